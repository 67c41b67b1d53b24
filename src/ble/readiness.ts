// Android readiness before a Bluetooth operation: adapter and GPS on (else tell the user), and the
// runtime permissions, with a five-minute memory of a full grant.
import { platform } from '@/platform'
import type { BleCentral } from '@/platform/ble'
import type { Location, PermissionName } from '@/platform/types'
import { showModal } from '@/runtime/ui'
import { translate } from './manager/deps'

const GRANT_MEMORY_MS = 300000
const ANDROID_12 = 12
const ANDROID_6 = 6

const LOCATION = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']
const BLUETOOTH_LEGACY = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN']
const BLUETOOTH_12 = [
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_ADVERTISE',
  'android.permission.FOREGROUND_SERVICE',
]

/** The platform's permission behind each Android one; the others are granted at install. */
const PLATFORM_PERMISSION: Record<string, PermissionName> = {
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
  'android.permission.BLUETOOTH': 'bluetooth-connect',
  'android.permission.BLUETOOTH_ADMIN': 'bluetooth-scan',
  'android.permission.BLUETOOTH_CONNECT': 'bluetooth-connect',
  'android.permission.BLUETOOTH_SCAN': 'bluetooth-scan',
  'android.permission.BLUETOOTH_ADVERTISE': 'bluetooth-scan',
}

export type PermissionCheck = 1 | 0 | -1 | { code: unknown; message: string } | false

let granted = false
let grantTime = 0
let pending: Promise<PermissionCheck> | undefined
let natives: { central: BleCentral; location: Location } | undefined

/** Forgets the grant and the native objects (a new run of the app, or a test). */
export function resetReadiness(): void {
  granted = false
  grantTime = 0
  pending = undefined
  natives = undefined
}

/** The OS version as a number; "8.1.0" and anything else that is not a plain number read as 0. */
export function androidVersion(text: unknown): number {
  const n = typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN
  return Number.isFinite(n) ? n : 0
}

export function androidPermissions(version: number): string[] {
  if (version >= ANDROID_12) return [...LOCATION, ...BLUETOOTH_12]
  if (version >= ANDROID_6) return [...LOCATION, ...BLUETOOTH_LEGACY]
  return [...LOCATION]
}

async function ask(): Promise<PermissionCheck> {
  try {
    const wanted = androidPermissions(androidVersion(platform().system.osVersion))
    const kinds = [
      ...new Set(
        wanted.flatMap((p) => (Object.hasOwn(PLATFORM_PERMISSION, p) ? [PLATFORM_PERMISSION[p]] : [])),
      ),
    ]
    let answers
    try {
      answers = await Promise.all(kinds.map((k) => platform().permissions.request(k)))
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown }
      granted = false
      grantTime = 0
      return { code: err?.code, message: String(err?.message ?? e) }
    }
    const forGood = answers.includes('denied-always')
    const refused = answers.some((a) => a !== 'granted')
    granted = !refused
    grantTime = granted ? Date.now() : 0
    return forGood ? -1 : refused ? 0 : 1
  } catch {
    granted = false
    grantTime = 0
    return false
  }
}

/** 1 when every permission is granted; simultaneous callers share one system request. */
export function appAndroidCheck(): Promise<PermissionCheck> {
  if (granted && Date.now() - grantTime < GRANT_MEMORY_MS) return Promise.resolve(1)
  if (pending) return pending
  const mine = ask().finally(() => {
    if (pending === mine) pending = undefined
  })
  pending = mine
  return mine
}

function inform(page: unknown, key: string): void {
  void showModal({
    title: translate(page, 'tab.tishi'),
    content: translate(page, key),
    showCancel: false,
    confirmText: translate(page, 'app.confirm'),
  })
}

/** True when the Bluetooth adapter is there and on and the GPS provider is on; otherwise says which. */
export async function appAndroidBleGPS(page: unknown): Promise<boolean> {
  if (!natives) {
    try {
      const central = platform().ble
      if (!central) return false
      natives = { central, location: platform().location }
    } catch {
      return false
    }
  }
  let adapter
  try {
    adapter = await natives.central.adapterState()
  } catch {
    return false
  }
  if (!adapter.available || !adapter.enabled) {
    inform(page, 'app.isble')
    return false
  }
  let gps
  try {
    gps = await natives.location.isProviderEnabled()
  } catch {
    return false
  }
  if (!gps) {
    inform(page, 'app.isgps')
    return false
  }
  return true
}
