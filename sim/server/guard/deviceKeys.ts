// A device record as one user may see it: the lock keys only for a user who may operate the lock
// over Bluetooth.
import type { SimUser } from '../../seed/world'
import { deviceRecord, type SimDevice } from '../../seed/devices'
import { mayUseBluetooth } from './rights'

export const LOCK_KEY_FIELDS = ['aesKey', 'bluePwd'] as const

export function deviceRecordFor(user: SimUser, device: SimDevice): Record<string, unknown> {
  const record = deviceRecord(device)
  if (!mayUseBluetooth(user, device)) for (const f of LOCK_KEY_FIELDS) delete record[f]
  return record
}
