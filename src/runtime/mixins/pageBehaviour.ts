// What every page can do besides its own work: tab labels, one map point, the camera checks, scanning.
import { platform } from '@/platform'
import type { ScanResult } from '@/platform/types'
import type { Market } from '@/config/endpoints'
import { TAB_MESSAGE_KEYS } from '@/config/tabbar'
import { installConversions } from '@/utils'
import { navigateTo, pageUrl } from '@/runtime'
import { setTabBarItem } from '@/runtime/tabBar'
import { showModal } from '@/runtime/ui'
import {
  gotoAppPermissionSetting,
  isPermissionGranted,
  requestAndroidPermission,
} from '@/runtime/permissions'

/**
 * Within this module the name appears only in the warning logged when a scan fails.
 */
export const SCAN_PLUGIN = 'Mpaas-Scan-Module'
/** Remembers that the first iOS camera check has let the scanner start once. */
export const ISCAMERA_KEY = 'iscamera'
// The account for which every Android scan is announced first.
const NOTICE_USER = 'ts'

/** `$util`'s conversions. */
export interface CoordinateUtil {
  wgs84togcj02(lat: number, lng: number): { lat: number; lng: number }
  wgs84tobd09(lat: number, lng: number): { lng: number; lat: number }
}

/**
 * Passed in place of a page instance, so that the App's middle button can scan without a page.
 */
export interface BehaviourContext {
  t: (key: string) => string
  market: Market
  util: CoordinateUtil
}

/**
 * A key's position in TAB_MESSAGE_KEYS is the index of its tab, so that list must keep the order
 * of the tab bar.
 */
export function labelTabs(t: (key: string) => string): void {
  TAB_MESSAGE_KEYS.forEach((key, index) => setTabBarItem({ index, text: t(key) }))
}

/**
 * The market picks the coordinate system and the system picks the target: foreign takes GCJ-02, to
 * a page on Android and to the phone's map app elsewhere; any other market takes BD-09 and the
 * position page.
 */
export async function openMapPoint(
  ctx: BehaviourContext,
  latitude: unknown,
  longitude: unknown,
): Promise<void> {
  const lat = Number(latitude)
  const lng = Number(longitude)
  // Must finish before `ctx.util` converts anything.
  await installConversions()
  if (ctx.market === 'foreign') {
    const p = ctx.util.wgs84togcj02(lat, lng)
    if (platform().system.osName === 'android') {
      await navigateTo({
        url: pageUrl('/pages/equipment/locationen', { data: JSON.stringify({ lat: p.lat, lng: p.lng }) }),
      })
      return
    }
    try {
      await platform().location.openMapApp({ latitude: p.lat, longitude: p.lng })
      console.log('map app opened')
    } catch (e) {
      // A map app that cannot open is only logged; the caller's promise still resolves.
      console.log('map app failed', e)
    }
    return
  }
  const p = ctx.util.wgs84tobd09(lat, lng)
  await navigateTo({
    url: pageUrl('/pages/equipment/location', { data: JSON.stringify({ lng: p.lng, lat: p.lat }) }),
  })
}

/**
 * Without the permission, the first call still runs `next`, and later ones show the dialog
 * instead. The flag is also set when permission is granted, so a permission withdrawn later brings
 * up the dialog at once.
 */
export async function judgeIosPermission(
  ctx: BehaviourContext,
  kind: string,
  next: () => unknown,
): Promise<void> {
  const granted = await isPermissionGranted(kind)
  const storage = platform().storage
  if (!granted && storage.get(ISCAMERA_KEY) === true) {
    const r = await showModal({
      title: ctx.t('tab.camera'),
      content: ctx.t('tab.nocamera'),
      confirmText: ctx.t('tab.goset'),
      cancelText: ctx.t('tab.mbl'),
    })
    if (r.confirm) gotoAppPermissionSetting()
    return
  }
  // Set before `next` runs, so the free attempt is used up even if the scan fails or is cancelled.
  storage.set(ISCAMERA_KEY, true)
  await next()
}

export async function androidPermission(
  ctx: BehaviourContext,
  name: string,
  next: () => unknown,
): Promise<void> {
  const answer = await requestAndroidPermission(name)
  // 1 is granted and 0 refused this time; both go on. Any other answer, such as -1 for a lasting
  // refusal, leads to the dialog offering the settings.
  if (answer === 1 || answer === 0) {
    await next()
    return
  }
  const r = await showModal({ title: ctx.t('tab.tishi'), content: ctx.t('tab.quanxian') })
  if (r.confirm) gotoAppPermissionSetting()
}

export async function checkScan(ctx: BehaviourContext, next: () => unknown): Promise<void> {
  const user = platform().storage.get<{ userName?: unknown }>('userMations')
  // With no stored user the name is undefined, which differs from the notice account, so the scan
  // goes ahead unannounced.
  if (platform().system.osName === 'ios' || user?.userName !== NOTICE_USER) {
    await next()
    return
  }
  const r = await showModal({ title: ctx.t('tab.scan'), content: ctx.t('tab.scancont') })
  if (r.confirm) await next()
}

/**
 * Does not reject when the scanner fails: failure and cancelling both give an empty text, and the
 * callback cannot tell them apart.
 */
async function runScanner(): Promise<ScanResult> {
  const options = { scanType: ['qrCode', 'barCode'] as ('qrCode' | 'barCode')[], hideAlbum: true }
  try {
    const res = await platform().scanner.mpaasScan(options)
    // A cancelled scan is a record without text.
    return res ?? { resp_result: '' }
  } catch (e) {
    console.warn(`${SCAN_PLUGIN} failed`, e)
    return { resp_result: '' }
  }
}

/** Scans one code; the callback gets the scanner's record, and is not called when the user declines. */
export async function scanCode(ctx: BehaviourContext, callback: (res: ScanResult) => unknown): Promise<void> {
  // Notice, permission, scanner, in that order: each step receives the next as a function and
  // stops the chain by not calling it.
  await checkScan(ctx, async () => {
    const scan = async () => {
      await callback(await runScanner())
    }
    if (platform().system.osName === 'android')
      await androidPermission(ctx, 'android.permission.CAMERA', scan)
    else await judgeIosPermission(ctx, 'camera', scan)
  })
}

/** The same scan as a promise, for the App's middle button: undefined when the user declined. */
export function scanOnce(ctx: BehaviourContext): Promise<ScanResult | undefined> {
  return new Promise((resolve) => {
    // scanCode finishes after the callback, and a promise settles only once. With a scan of "A1"
    // the record wins and the later undefined is ignored; when the user declined, undefined is the
    // result.
    void scanCode(ctx, (res) => resolve(res)).then(() => resolve(undefined))
  })
}
