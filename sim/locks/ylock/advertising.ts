// What a simulated Y-series lock advertises: its address, and after the maker's id its voltage and
// the status item (type 3: rod closed in bit 0, sealed in bit 1).
import type { SimYLock } from './lock'

const FLAGS = [0x02, 0x01, 0x06]
const ADDRESS_TYPE = 0x04
const MAKER_DATA_TYPE = 0xff
const MAKER_ID = [0x00, 0x59]
const FIELD_VOLTAGE = 0x01
const FIELD_STATUS = 0x03

export function yLockAdvertising(lock: SimYLock): Uint8Array {
  const mac = Array.from(lock.mac.match(/[0-9a-f]{2}/g) ?? [], (pair) => parseInt(pair, 16))
  const centivolts = Math.round(lock.state.millivolts / 10)
  const fields = [0x03, FIELD_VOLTAGE, centivolts >> 8, centivolts & 0xff]
  if (lock.state.advertisesStatus) fields.push(0x02, FIELD_STATUS, lock.statusByte())
  const maker = [MAKER_DATA_TYPE, ...MAKER_ID, ...fields]
  return Uint8Array.from([...FLAGS, 1 + mac.length, ADDRESS_TYPE, ...mac, maker.length, ...maker])
}
