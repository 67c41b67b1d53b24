// Permission checks pages call by name, on the platform's permission interface.
import { platform } from '@/platform'
import type { PermissionName, PermissionState } from '@/platform/types'

/** 1 allowed, null not asked yet (or nobody could be asked), 0 refused this time, -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1 | null

// Names pages pass, as the permission package spells them, to the platform's names.
const PERMISSION_NAMES: Record<string, PermissionName> = {
  userLocation: 'location',
  location: 'location',
  camera: 'camera',
  'android.permission.CAMERA': 'camera',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
}

export function permissionName(name: string): PermissionName | undefined {
  return Object.hasOwn(PERMISSION_NAMES, name) ? PERMISSION_NAMES[name] : undefined
}

function toAnswer(state: PermissionState): PermissionAnswer {
  if (state === 'granted') return 1
  if (state === 'denied') return 0
  if (state === 'denied-always') return -1
  return null
}

/**
 * Asks the phone for a permission when it has not been decided yet. A phone that cannot tell answers
 * null, so callers fall back to asking through the capability itself (a position fix, the camera).
 */
export async function checkPermission(name: string): Promise<PermissionAnswer> {
  const kind = permissionName(name)
  if (!kind) return null
  try {
    const now = await platform().permissions.query(kind)
    if (now !== 'undetermined') return toAnswer(now)
    return toAnswer(await platform().permissions.request(kind))
  } catch {
    return null
  }
}

/** Whether a permission is granted now, without asking (the iOS check). */
export async function isPermissionGranted(name: string): Promise<boolean> {
  const kind = permissionName(name)
  if (!kind) return false
  try {
    return (await platform().permissions.query(kind)) === 'granted'
  } catch {
    return false
  }
}

/**
 * Requests an Android runtime permission: 1 granted, 0 denied this time, -1 denied for good. A phone
 * that cannot ask answers 0, so the capability itself gets its chance to ask.
 */
export async function requestAndroidPermission(name: string): Promise<1 | 0 | -1> {
  const kind = permissionName(name)
  if (!kind) return 0
  try {
    const state = await platform().permissions.request(kind)
    return state === 'granted' ? 1 : state === 'denied-always' ? -1 : 0
  } catch {
    return 0
  }
}

export function gotoAppPermissionSetting(): void {
  platform().app.openAppSettings()
}
