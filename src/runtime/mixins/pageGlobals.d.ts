// Every page carries the shared page behaviour (installed with app.mixin), so `this` offers it.
import type { ScanResult } from '@/platform/types'
import type { PermissionAnswer } from '@/runtime/permissions'
import type { AuthMenu } from '@/store/types'
import type { Market } from '@/config/endpoints'

declare module 'vue' {
  interface ComponentCustomProperties {
    AuthMenu: AuthMenu
    /** The build's market setting `PLATFORM`. */
    $platform: Market
    OnopenMap(latitude: number | string, longitude: number | string): Promise<void>
    judgeIosPermission(kind: string, next: () => unknown): Promise<void>
    requestAndroidPermission(name: string, next: () => unknown): Promise<void>
    checkScan(next: () => unknown): Promise<void>
    Scancode(callback: (res: ScanResult) => unknown): Promise<void>
    $checkpermission(name: string): Promise<PermissionAnswer>
    gotoAppPermissionSetting(): void
  }
}

export {}
