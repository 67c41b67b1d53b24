// What a user's permission codes allow. Device buttons are granted per category type as
// "<categoryType>_<button>", exactly as the app's menus read them, so the server refuses what the app
// would not offer.
import type { SimUser } from '../../seed/world'
import type { SimDevice } from '../../seed/devices'
import { categoryById } from '../../seed/categories'

/** The buttons whose pages talk to the lock over Bluetooth and so need its keys. */
export const BLUETOOTH_BUTTONS: readonly string[] = [
  'open',
  'close',
  'pwd',
  'nfc',
  'setting',
  'record',
  'diagnose',
  'esim',
  'readLock',
  'examinseal',
  'reboot',
  'instruct',
  'wifithree',
]
/** Maintenance entries (home tab or me tab): lock tests and upgrades over Bluetooth on any device. */
export const MAINTENANCE_RIGHTS: readonly string[] = ['yunwei', 'operations']
export const USER_MANAGEMENT_RIGHTS: readonly string[] = ['users']

export const holds = (user: SimUser, code: string): boolean => user.rights.includes(code)
export const holdsAny = (user: SimUser, codes: readonly string[]): boolean =>
  codes.some((c) => holds(user, c))

export function categoryTypeOf(device: SimDevice): string {
  return categoryById(device.categoryId)?.categoryType ?? ''
}

/** Whether the user holds at least one of the buttons on this device's category. */
export function mayUseButton(user: SimUser, device: SimDevice, buttons: readonly string[]): boolean {
  const type = categoryTypeOf(device)
  return !!type && buttons.some((b) => holds(user, `${type}_${b}`))
}

export function mayUseBluetooth(user: SimUser, device: SimDevice): boolean {
  return mayUseButton(user, device, BLUETOOTH_BUTTONS) || holdsAny(user, MAINTENANCE_RIGHTS)
}

/** Operation records and their evidence follow a seal, unseal or check, by Bluetooth or by the server. */
export function mayLogOperation(user: SimUser, device: SimDevice): boolean {
  return mayUseBluetooth(user, device) || mayUseButton(user, device, ['childLock', 'boxLock'])
}

export const mayManageUsers = (user: SimUser): boolean => holdsAny(user, USER_MANAGEMENT_RIGHTS)
