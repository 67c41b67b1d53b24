// The advertising bytes a simulated lock sends: its address (07 04 + 6 bytes) and the maker's data
// (company id 0x0059, little-endian) with voltage and, when it has one, power in hundredths.
import { macKey } from './lockHost'

const AD_ADDRESS = [0x07, 0x04]
const AD_MANUFACTURER = 0xff
const COMPANY_LE = [0x59, 0x00]
const FIELD_VOLTAGE = 1
const FIELD_POWER = 2
const WORD_FIELD = 3

const word = (value: number) => {
  const n = Math.round(value * 100) & 0xffff
  return [n >> 8, n & 0xff]
}

export function lockAdvertisement(mac: string, voltage?: number, power?: number): Uint8Array {
  const address = (macKey(mac).match(/../g) ?? []).map((pair) => parseInt(pair, 16))
  const fields: number[] = []
  if (voltage !== undefined) fields.push(WORD_FIELD, FIELD_VOLTAGE, ...word(voltage))
  if (power !== undefined) fields.push(WORD_FIELD, FIELD_POWER, ...word(power))
  const maker = [AD_MANUFACTURER, ...COMPANY_LE, ...fields]
  return Uint8Array.from([...AD_ADDRESS, ...address, maker.length, ...maker])
}
