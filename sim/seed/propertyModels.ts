// The thing models of the seeded products: the property groups the parameter page draws, the values a
// new device reports, and the sub-lock parameters a master offers.

type Property = Record<string, unknown>

const info = (...items: Record<string, unknown>[]) => JSON.stringify(items)
const prop = (identifier: string, dataType: string, more: Property = {}): Property => ({
  identifier,
  dataType,
  dataTypeInfo: info({}),
  readWrite: 2,
  ...more,
})
const READ_ONLY = { readWrite: 1 }
const ENUM_012 = info({ value: 0 }, { value: 1 }, { value: 2 })
const OFF_ON = info({ value: 0 }, { value: 1 })

// Identifiers the lock families map to Bluetooth ids sit beside ones only the server carries.
const NETWORK = {
  identifier: 'NetworkSet',
  childs: [
    prop('PrimaryServerAddr', 'TEXT', { dataTypeInfo: info({ length: 64 }) }),
    prop('APNName', 'TEXT', { dataTypeInfo: info({ length: 32 }) }),
    prop('HeartbeatInterval', 'INT', { dataTypeInfo: info({ min: 10, max: 3600 }) }),
    prop('ModeSwitching', 'ENUM', { dataTypeInfo: ENUM_012 }),
    prop('UploadInterval', 'DOUBLE'),
    prop('WorkSchedule', 'STRUCT', {
      childs: [
        prop('StartTime', 'DATE', { dataTypeInfo: info({ timeFormat: 'HHmm' }) }),
        prop('EndTime', 'DATE', { dataTypeInfo: info({ timeFormat: 'HHmm' }) }),
        prop('Enabled', 'BOOL', { dataTypeInfo: OFF_ON }),
        prop('Note', 'TEXT', READ_ONLY),
      ],
    }),
  ],
}

const LOCK = {
  identifier: 'LockSet',
  childs: [
    prop('LockBarCloseSeal', 'BOOL', { dataTypeInfo: OFF_ON }),
    prop('BLEName', 'TEXT', { dataTypeInfo: info({ length: 20 }) }),
    prop('AutosealTimeAfterUnseal', 'INT', { dataTypeInfo: info({ min: 0, max: 255 }) }),
    prop('MCUVersion', 'TEXT', READ_ONLY),
    prop('InspectionDate', 'DATE', { dataTypeInfo: info({ timeFormat: 'yyyyMMddHHmmss' }) }),
    prop('AlarmNotice', 'ENUM', { dataTypeInfo: info({ isText: true }) }),
    prop('AlarmLevels', 'ARRAY', { dataTypeInfo: info({ numberOfElements: 3, elementType: 'INT' }) }),
    prop('HolidayDates', 'ARRAY', {
      dataTypeInfo: info({ numberOfElements: 2, elementType: 'DATE', timeFormat: 'yyyyMMddHHmmss' }),
    }),
    prop('CardSlots', 'ARRAY', {
      dataTypeInfo: info({ numberOfElements: 4, elementType: 'STRUCT' }),
      childs: [prop('SlotNo', 'INT'), prop('SlotName', 'TEXT')],
    }),
  ],
}

const TRACKER = {
  identifier: 'TrackerSet',
  childs: [
    prop('HeartbeatInterval', 'INT', { dataTypeInfo: info({ min: 10, max: 3600 }) }),
    prop('APNName', 'TEXT', { dataTypeInfo: info({ length: 32 }) }),
    prop('UploadInterval', 'DOUBLE'),
  ],
}

const NETWORK_RECORD = prop('NetandBlindSpotStorageDiagnosi', 'TEXT', READ_ONLY)
const CLOCK = prop('RealTimeClockTime', 'TEXT', READ_ONLY)
const BATTERY_VOLTAGE = prop('BatteryVoltage', 'TEXT', READ_ONLY)
const STATUS_FLAGS = prop('DeviceStatus', 'TEXT', READ_ONLY)

/** The status properties the one-key diagnosis looks for, read from the lock itself. */
const DIAGNOSIS = {
  identifier: 'DeviceDiagnosis',
  childs: [NETWORK_RECORD, prop('MemoryCardStatus', 'TEXT', READ_ONLY), CLOCK, BATTERY_VOLTAGE, STATUS_FLAGS],
}

/** The new Q-series reports no memory-card or camera records: its lock gives those ids as plain text. */
const DIAGNOSIS_NO_CARD = {
  identifier: 'DeviceDiagnosis',
  childs: [NETWORK_RECORD, CLOCK, BATTERY_VOLTAGE, STATUS_FLAGS],
}

/** Products whose model is a single group. */
const ONE_GROUP_PRODUCTS = new Set(['CT-300'])
/** Products without a thing model of sub-device parameters. */
const NO_TSL_PRODUCTS = new Set(['CT-300'])

/** Products whose model carries the diagnosis properties, and which of them. */
const DIAGNOSIS_BY_PRODUCT: Record<string, Property> = {
  'JT-808L': DIAGNOSIS,
  Q731N: DIAGNOSIS,
  'K7-Q': DIAGNOSIS_NO_CARD,
}

export function propertyModelFor(productName: string): Property[] {
  if (ONE_GROUP_PRODUCTS.has(productName)) return [TRACKER]
  const diagnosis = Object.hasOwn(DIAGNOSIS_BY_PRODUCT, productName)
    ? DIAGNOSIS_BY_PRODUCT[productName]
    : undefined
  return diagnosis ? [NETWORK, LOCK, diagnosis] : [NETWORK, LOCK]
}

/** What a device reports before anyone changed it; the Bluetooth name is the device's own. */
export function defaultParameters(blueName: string): Record<string, unknown> {
  return {
    PrimaryServerAddr: '127.0.0.1',
    APNName: 'cmnet',
    HeartbeatInterval: 60,
    ModeSwitching: 1,
    UploadInterval: 30,
    WorkSchedule: JSON.stringify({ StartTime: '0800', EndTime: '1800', Enabled: 1, Note: 'factory' }),
    LockBarCloseSeal: 1,
    BLEName: blueName,
    AutosealTimeAfterUnseal: 30,
    MCUVersion: 'V2.3.1',
    InspectionDate: '20261230101500',
    AlarmNotice: '[1,2]',
    AlarmLevels: '[10,20,30]',
    HolidayDates: '["20270101000000"]',
    CardSlots: JSON.stringify([{ SlotNo: 1, SlotName: 'A' }]),
  }
}

/** The parameters a master can write to its sub-devices, as the sub-device thing model lists them. */
const SUB_LOCK_PARAMETERS = [
  prop('SubLockSleepTime', 'INT', { dataTypeInfo: info({ min: 0, max: 600 }) }),
  prop('SubLockAlarmSwitch', 'BOOL', { dataTypeInfo: OFF_ON }),
  prop('SubLockName', 'TEXT', { dataTypeInfo: info({ length: 16 }) }),
  prop('SubLockWindow', 'STRUCT', {
    childs: [
      prop('From', 'DATE', { dataTypeInfo: info({ timeFormat: 'HHmm' }) }),
      prop('To', 'DATE', { dataTypeInfo: info({ timeFormat: 'HHmm' }) }),
    ],
  }),
]

const SUB_DEVICE_TSL = {
  properties: [
    prop('SetLORASubLockParams', 'STRUCT', {
      childs: [
        prop('SetSubLockID', 'ARRAY', { dataTypeInfo: info({ elementType: 'TEXT' }) }),
        { identifier: 'SetSubLockParamsID', dataType: 'STRUCT', childs: SUB_LOCK_PARAMETERS },
        prop('SetSubLockParamsCont', 'TEXT'),
        prop('SetSubLockOperatorInfo', 'TEXT'),
      ],
    }),
  ],
}

/** The thing-model id of a product, or undefined for a product without one. */
export function tslIdFor(productName: string): string | undefined {
  return NO_TSL_PRODUCTS.has(productName) ? undefined : 'tsl-sublock-1'
}

export function tslText(tslId: string): string | undefined {
  return tslId === 'tsl-sublock-1' ? JSON.stringify(SUB_DEVICE_TSL) : undefined
}
