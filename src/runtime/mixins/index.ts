// The behaviour every page carries, installed once for all pages at start-up.
import type { ComponentOptions } from 'vue'
import type { ScanResult } from '@/platform/types'
import type { Market } from '@/config/endpoints'
import { useAppStore } from '@/store/app'
import { checkPermission, gotoAppPermissionSetting, type PermissionAnswer } from '@/runtime/permissions'
import {
  androidPermission,
  checkScan,
  judgeIosPermission,
  labelTabs,
  openMapPoint,
  scanCode,
  type BehaviourContext,
  type CoordinateUtil,
} from './pageBehaviour'

/**
 * What the mixin expects to find on every page instance. The cast in contextOf is unchecked, so a
 * global missing there shows up only when it is used.
 */
interface PageGlobals {
  $t(key: string): string
  $platform: Market
  $util: CoordinateUtil
}

/**
 * Built anew for each call: market and util are read at once, while `t` goes back to the page's
 * `$t` at each lookup and so follows a language change.
 */
function contextOf(vm: unknown): BehaviourContext {
  const g = vm as PageGlobals
  return { t: (key) => g.$t(key), market: g.$platform, util: g.$util }
}

export const pageMixin: ComponentOptions = {
  computed: {
    AuthMenu() {
      return useAppStore().AuthMenu
    },
  },
  onShow() {
    labelTabs(contextOf(this).t)
  },
  methods: {
    OnopenMap(latitude: number | string, longitude: number | string): Promise<void> {
      return openMapPoint(contextOf(this), latitude, longitude)
    },
    judgeIosPermission(kind: string, next: () => unknown): Promise<void> {
      // Inside a method the bare name is the imported function, not this method, so the call does
      // not recurse. The same holds for checkScan and gotoAppPermissionSetting below.
      return judgeIosPermission(contextOf(this), kind, next)
    },
    requestAndroidPermission(name: string, next: () => unknown): Promise<void> {
      return androidPermission(contextOf(this), name, next)
    },
    checkScan(next: () => unknown): Promise<void> {
      return checkScan(contextOf(this), next)
    },
    Scancode(callback: (res: ScanResult) => unknown): Promise<void> {
      return scanCode(contextOf(this), callback)
    },
    // Passes the answer on unchanged, null included, which means the phone could not tell; a page
    // must not take that for a refusal.
    $checkpermission(name: string): Promise<PermissionAnswer> {
      return checkPermission(name)
    },
    gotoAppPermissionSetting(): void {
      gotoAppPermissionSetting()
    },
  },
}
