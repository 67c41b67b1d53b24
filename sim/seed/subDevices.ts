// The company's sub-devices: sub-locks of the six lock categories (some with the lock type the server
// keeps), and the e-locks a slot master names by their Bluetooth MAC. They are listed only when a
// list asks for sub-devices.
import { COMPANY } from './devices'

/** What a master reports of one sub-lock. */
export interface SubLockLive {
  initialised: boolean
  battery: number
  sealed: boolean
  boltClosed: boolean
  boltCut: boolean
  shellRemoved: boolean
  timedOut: boolean
  /** The master reports this id in upper case. */
  upperCase: boolean
}

export interface SimSubDevice {
  id: number
  deviceCode: string
  name: string
  categoryType: string
  productName: string
  companyId: number
  companyName: string
  deviceType: 2
  SubLockType?: number
  blueMac?: string
  live: SubLockLive
  /** What a tag's master reports of it (the `TempHumiTag` fields but its id). */
  reading?: Record<string, unknown>
  /** Its master reports its id in upper case. */
  idUpperCase?: boolean
}

const LIVE: SubLockLive = {
  initialised: true,
  battery: 90,
  sealed: true,
  boltClosed: true,
  boltCut: false,
  shellRemoved: false,
  timedOut: false,
  upperCase: false,
}

let nextId = 0
function sub(
  deviceCode: string,
  name: string,
  categoryType: string,
  over: Partial<Omit<SimSubDevice, 'live'>> & { live?: Partial<SubLockLive> } = {},
): SimSubDevice {
  return {
    id: nextId++,
    deviceCode,
    name,
    categoryType,
    productName: categoryType === 'Bluetooth_lock' ? 'E-L6' : 'LS-10',
    companyId: COMPANY.id,
    companyName: COMPANY.name,
    deviceType: 2,
    ...over,
    live: { ...LIVE, ...over.live },
  }
}

export function seedSubDevices(): SimSubDevice[] {
  nextId = 500
  return [
    sub('a1b2c3d4e5f6', 'Door A', 'LoRa_lock', { live: { battery: 76, upperCase: true } }),
    sub('a1b2c3d4e5f7', 'Door B', 'Logistics_lock', { live: { sealed: false, boltClosed: false } }),
    sub('a1b2c3d4e5f8', 'Door C', 'Management_lock', { live: { battery: 15, boltCut: true } }),
    sub('a1b2c3d4e5f9', 'Door D', 'Bluetooth_lock', { SubLockType: 0, live: { initialised: false } }),
    sub('b1b2c3d4e5f1', 'Manhole 1', 'Manhole_Lock', { live: { upperCase: true, shellRemoved: true } }),
    sub('b1b2c3d4e5f2', 'Manhole 2', 'Manhole_Lock', { SubLockType: 1, live: { timedOut: true } }),
    sub('c1b2c3d4e5f1', 'Valve 1', 'Valve_Lock', { live: { battery: 60 } }),
    sub('c1b2c3d4e5f2', 'Valve 2', 'Valve_Lock', { SubLockType: 2 }),
    sub('d1b2c3d4e5f1', 'Door E', 'LoRa_lock', { live: { sealed: false } }),
    sub('d1b2c3d4e5f2', 'Door F', 'LoRa_lock'),
    sub('d1b2c3d4e5f3', 'Door G', 'LoRa_lock', { live: { upperCase: true } }),
    // The e-locks of the slot master: six-character ids that are also their MAC.
    sub('E70001', 'E-lock 1', 'Bluetooth_lock', { blueMac: 'E70001' }),
    sub('E70002', 'E-lock 2', 'Bluetooth_lock', { blueMac: 'E70002', live: { sealed: false } }),
    sub('E70003', 'E-lock 3', 'Bluetooth_lock', { blueMac: 'E70003' }),
    sub('E70004', 'E-lock 4', 'Bluetooth_lock', { blueMac: 'E70004' }),
    // The pairing master's sub-locks, one in each pairing state, and two it has not heard of yet.
    sub('e1b2c3d4e5f1', 'Gate 1', 'LoRa_lock', { live: { battery: 70 } }),
    sub('e1b2c3d4e5f2', 'Gate 2', 'LoRa_lock'),
    sub('e1b2c3d4e5f3', 'Gate 3', 'LoRa_lock', { live: { sealed: false } }),
    sub('e1b2c3d4e5f4', 'Gate 4', 'LoRa_lock'),
    sub('e1b2c3d4e5f5', 'Gate 5', 'LoRa_lock'),
    sub('e1b2c3d4e5f6', 'Gate 6', 'LoRa_lock', { live: { battery: 64 } }),
    sub('e1b2c3d4e5f7', 'Gate 7', 'LoRa_lock'),
    ...seedTags(),
  ]
}

/** A reading time: 2025-12-30 08:00 in China, a minute apart. */
const READ_AT = 1_767_052_800_000
const MINUTE_MS = 60_000

const reading = (n: number, over: Record<string, unknown>) => ({
  TempHumiTagDataType: 3,
  TempHumiTagBattery: 80 - n * 5,
  TempHumiTagChargingStatus: 0,
  TempHumiTagFullBattery: 0,
  TempHumiTagLowBattery: 0,
  TempHumiTagMotionStatus: n % 2,
  TempHumiTagHallStatus: 1,
  TempHumiTagCaseRemoved: 0,
  TempHumiTagTiltAlarm: 0,
  TempHumiTagTempUpperAlarm: 0,
  TempHumiTagTempLowerAlarm: 0,
  TempHumiTagHumiUpperAlarm: 0,
  TempHumiTagHumiLowerAlarm: 0,
  TempHumiTagTemperature: 4 + n,
  TempHumiTagHumidity: 60 + n,
  TempHumiTagTimestamp: READ_AT + n * MINUTE_MS,
  ...over,
})

/** Temperature and humidity tags of every data type, charging, full and low among them. */
function seedTags() {
  const tag = (n: number, name: string, over: Record<string, unknown>, upper = false) => ({
    ...sub(`f1a2b3c4d5e${n}`, name, 'THTB'),
    productName: 'TH-1',
    reading: reading(n, over),
    idUpperCase: upper,
  })
  return [
    tag(1, 'Fridge 1', { TempHumiTagChargingStatus: 1 }, true),
    tag(2, 'Fridge 2', { TempHumiTagDataType: 2, TempHumiTagTempUpperAlarm: 1, TempHumiTagTiltAlarm: 1 }),
    tag(3, 'Fridge 3', { TempHumiTagFullBattery: 1 }),
    tag(4, 'Pallet 4', { TempHumiTagDataType: 1 }),
    tag(5, 'Pallet 5', { TempHumiTagDataType: 0, TempHumiTagLowBattery: 1 }),
    tag(6, 'Fridge 6', { TempHumiTagLowBattery: 1, TempHumiTagCaseRemoved: 1 }, true),
  ]
}

export type MasterKind = 'plain' | 'typed' | 'slots' | 'pro' | 'pairing' | 'tags'

/** Pairing states: 3 not paired, 4 paired, 5 unpairing, 6 pairing failed, 7 pairing. */
export type PairState = 3 | 4 | 5 | 6 | 7

export interface MasterSeed {
  kind: MasterKind
  bound: string[]
  /** A pairing master's state of each bound sub-lock. */
  pairs?: Record<string, PairState>
  /** Sub-locks this pairing master never manages to pair. */
  failsToPair?: string[]
}

export const PAIRING_MASTER = '860000000000034'
export const TAG_MASTER = '860000000000035'
/** The tag master of the model without humidity. */
export const DRY_TAG_MASTER = '860000000000036'

/** What each seeded master holds at the start: in itself, and in the server's child list. */
export const MASTER_SEEDS: Record<string, MasterSeed> = {
  '860000000000012': { kind: 'slots', bound: ['E70001', 'E70002'] },
  '860000000000031': { kind: 'plain', bound: ['a1b2c3d4e5f6'] },
  '860000000000032': { kind: 'typed', bound: ['b1b2c3d4e5f1'] },
  '860000000000033': { kind: 'pro', bound: ['a1b2c3d4e5f7'] },
  [PAIRING_MASTER]: {
    kind: 'pairing',
    bound: ['e1b2c3d4e5f1', 'e1b2c3d4e5f2', 'e1b2c3d4e5f3', 'e1b2c3d4e5f4', 'e1b2c3d4e5f5'],
    pairs: { e1b2c3d4e5f1: 4, e1b2c3d4e5f2: 3, e1b2c3d4e5f3: 5, e1b2c3d4e5f4: 6, e1b2c3d4e5f5: 7 },
    failsToPair: ['e1b2c3d4e5f7'],
  },
  [TAG_MASTER]: { kind: 'tags', bound: ['f1a2b3c4d5e1', 'f1a2b3c4d5e4'] },
  [DRY_TAG_MASTER]: { kind: 'tags', bound: ['f1a2b3c4d5e3'] },
}

/** The sub-device record as the device list and the child list send it. */
export function subDeviceRecord(d: SimSubDevice): Record<string, unknown> {
  const { live: _live, reading: _reading, idUpperCase: _upper, ...rest } = d
  return { ...rest, categoryName: d.categoryType }
}
