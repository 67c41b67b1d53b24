// The company's devices: one lock of each Bluetooth family and a few other kinds, with their latest
// reported properties. The Bluetooth fields are what the simulated locks are keyed by.
import { categoryById, PRODUCT_IDS } from './categories'
import { FIRST_MCU_VERSION } from './firmware'

export type Properties = Record<string, unknown>

export interface SimDevice {
  id: number
  deviceCode: string
  name: string
  productId: number
  productName: string
  companyId: number
  companyName: string
  categoryId: number
  online: number
  blueProtocol: number
  protocol: number
  isKestrinNfc: number
  clearDefaultCardNoOnPair: number
  blueMac: string
  blueName: string
  aesKey: string
  bluePwd: string
  /** The SIM card number the server texts for an emergency unlock; a device may have none. */
  sim?: string
  extePropertyList: { propertyCode: string; dataJson: string }[]
  properties: Properties
  /** What the device's radio hears; answered on request only, never listed. */
  radio?: { nearbySublocks: Properties[] }
  /** 2: a sub-device, which the device lists leave out; absent: a device of its own. */
  deviceType?: number
  /** The LoRaWAN gateway a gateway model is, or the one a LoRaWAN device reports through. */
  gatewayId?: string
  /** The firmware version of the main MCU. */
  mcuVersion?: string
  /** A dual-chip device: its second chip advertises `blueName` + "_2" from this address. */
  secondChip?: { mac: string }
}

export interface SimGateway {
  id: number
  gatewayId: string
  name: string
  online: number
  companyId: number
  companyName: string
}

export const COMPANY = { id: 1, name: 'Talvern Demo Logistics' }
/** A second company on the same server: its users must never reach the first one's data. */
export const OTHER_COMPANY = { id: 2, name: 'Harbour Freight Co.' }

const SHANGHAI = { Latitude: 31.230416, Longitude: 121.473701 }
const sealed = (battery: number): Properties => ({
  GPSPositionStatus: 1,
  DeviceSwitchState: 1,
  LockRodStatus: 1,
  Battery: battery,
  GPSTime: Date.UTC(2026, 11, 30, 2, 15, 0),
  ...SHANGHAI,
  ShellDamageAlarm: 0,
  CutLockRodAlarm: 0,
  LockRodDestroyAlarm: 0,
})

/** The action buttons every seeded device offers (the user's rights decide which show). */
export const OFFERED_ACTIONS = [
  'open',
  'close',
  'pwd',
  'nfc',
  'setting',
  'track',
  'fence',
  'report',
  'diagnose',
  'esim',
]

/** Buttons only some seeded devices offer, on top of the ones every device offers: each needs its
 * family, its model or its sensors. */
export const SOME_DEVICES_ACTIONS = [
  // The lock-log read: only the Y-series keeps a seal log.
  'record',
  'business',
  'Lorarecord',
  'examinseal',
  'reboot',
  'instruct',
  'wifithree',
  'wifi',
  'wifitwo',
  'snap',
  'capture',
  'LatestData',
  'readLock',
  'liquid',
  'alarmStrategy',
  'childLock',
  'sensorLock',
  'boxLock',
  'topology',
  'tovideo',
  'video',
]

const offering = (codes: string[]) =>
  codes.map((code) => ({ propertyCode: `action_${code}`, dataJson: JSON.stringify({ default: code }) }))

const baseProperties = () => [
  { propertyCode: 'battery', dataJson: JSON.stringify({ default: '4.2V' }) },
  ...offering(OFFERED_ACTIONS),
]

/** Property bags have no prototype: keys written by clients can never reach one. */
export const propertyBagOf = (p: Properties): Properties =>
  Object.assign(Object.create(null) as Properties, p)

function device(
  n: number,
  over: Partial<SimDevice> &
    Pick<SimDevice, 'deviceCode' | 'productName' | 'categoryId'> & { offers?: string[] },
): SimDevice {
  const { offers = [], ...fields } = over
  return {
    id: n,
    name: over.deviceCode,
    productId: PRODUCT_IDS[over.productName] ?? 0,
    companyId: COMPANY.id,
    companyName: COMPANY.name,
    online: 1,
    blueProtocol: 1,
    protocol: 1,
    isKestrinNfc: 0,
    clearDefaultCardNoOnPair: 0,
    blueMac: `C0:A1:00:00:00:${(n % 256).toString(16).padStart(2, '0').toUpperCase()}`,
    blueName: `TLV${n}`,
    aesKey: `TalvernKey${String(n).padStart(6, '0')}`,
    bluePwd: '123456',
    mcuVersion: FIRST_MCU_VERSION,
    extePropertyList: [...baseProperties(), ...offering(offers)],
    ...fields,
    properties: propertyBagOf(fields.properties ?? sealed(80)),
  }
}

/** Sub-locks a master hears: ids, states, battery and signal. */
function heardSublocks(count: number): Properties[] {
  return Array.from({ length: count }, (_, i) => ({
    SubLockID: `A0B1C2D3E4${i.toString(16).padStart(2, '0').toUpperCase()}`,
    Status: i % 3 === 2 ? '2' : '1',
    ElectricityLevel: 100 - i,
    SignalIntensity: 40 + i,
  }))
}

/** Masters carry sub-locks; what they hold is kept by the simulated server (subLockMasterState). */
const MASTER_ACTIONS = ['childLock']

type NextDevice = (over: Parameters<typeof device>[1]) => SimDevice

export function seedDevices(): SimDevice[] {
  // Ids count from 100 in seed order, so every world gets the same ones.
  let n = 100
  const next: NextDevice = (over) => device(n++, over)
  const list = [
    next({
      deviceCode: '860000000000011',
      name: 'Container 11',
      productName: 'K7-Q',
      categoryId: 11,
      properties: { ...sealed(80), DeviceSwitchState: 0 },
      offers: ['alarmStrategy', 'topology'],
    }),
    next({
      deviceCode: '860000000000012',
      name: 'Container 12',
      productName: 'K7-350PX',
      categoryId: 11,
      blueProtocol: 0,
      properties: { ...sealed(55), DeviceSwitchState: 0, LockRodStatus: 0 },
      offers: MASTER_ACTIONS,
    }),
    next({
      deviceCode: '860000000000013',
      name: 'Truck 13',
      productName: 'JT-808L',
      categoryId: 11,
      blueProtocol: 2,
      online: 2,
      offers: ['business', 'Lorarecord'],
    }),
    next({
      deviceCode: '860000000000014',
      name: 'Cabinet 14',
      productName: 'Y-100',
      categoryId: 12,
      blueProtocol: 3,
      properties: { ...sealed(20), ShellDamageAlarm: 1 },
      offers: ['record'],
    }),
    next({
      deviceCode: '860000000000015',
      name: 'Seal 15 (50%)',
      productName: 'E-S2',
      categoryId: 12,
      online: 0,
      properties: { ...sealed(101), CutLockRodAlarm: 1 },
    }),
    next({
      deviceCode: '860000000000016',
      name: 'Cold chain 16',
      productName: 'CT-300',
      categoryId: 21,
      properties: {
        GPSPositionStatus: 3,
        Battery: 64,
        GPSTime: Date.UTC(2026, 11, 30, 3, 0, 0),
        ...SHANGHAI,
        TempHumiTag: [
          { TempHumiTagId: 'A1B2C3D4E5F6', TempHumiTagTemperature: 4.5, TempHumiTagHumidity: 61 },
          { TempHumiTagId: 'A1B2C3D4E5F7', TempHumiTagTemperature: 5.1, TempHumiTagHumidity: 58 },
        ],
      },
    }),
    next({
      deviceCode: '860000000000017',
      name: 'Box 17',
      productName: 'R-472',
      categoryId: 11,
      gatewayId: NORTH_GATEWAY,
    }),
    // A short numeric code: such codes come first in the lists.
    next({
      deviceCode: '2024',
      name: 'Yard gate',
      productName: 'K7-Q',
      categoryId: 11,
      offers: ['topology'],
    }),
    // Takes its settings as text commands.
    next({ deviceCode: '860000000000052', name: 'Tracker 52', productName: 'K52', categoryId: 21 }),
    next({
      deviceCode: '860000000000018',
      name: 'Seal 18',
      productName: 'Y253',
      categoryId: 12,
      blueProtocol: 3,
      offers: ['record', 'examinseal', 'reboot', 'instruct'],
    }),
    next({
      deviceCode: '860000000000019',
      name: 'Camera truck 19',
      productName: 'Q731N',
      categoryId: 21,
      offers: ['snap', 'capture', 'LatestData', 'wifithree', 'tovideo', 'video'],
      // The modem's signal, which the live video page asks for before it starts.
      properties: { ...sealed(80), NetandBlindSpotStorageDiagnosi: { BaseStationCSQValue: 25 } },
    }),
    // One more than the app shows.
    next({
      deviceCode: '860000000000020',
      name: 'Master 20',
      productName: 'K7-M',
      categoryId: 12,
      offers: ['readLock'],
      radio: { nearbySublocks: heardSublocks(31) },
    }),
    next({
      deviceCode: '860000000000021',
      name: 'Tank 21',
      productName: 'LT-200',
      categoryId: 3,
      offers: ['liquid'],
      properties: {
        Battery: 77,
        GPSTime: Date.UTC(2026, 11, 30, 4, 0, 0),
        ...SHANGHAI,
        LiquidLevelSensor: [
          { Channel1Data: 1203, Channel1DataToFloat: 1.203, Channel2Data: 880, Channel2DataToFloat: 0.88 },
          {
            Channel10Data: 42,
            Channel10DataToFloat: 0.042,
            Channel2Data: 515,
            Channel2DataToFloat: 0.515,
            Channel1Data: 99,
            Channel1DataToFloat: 0.099,
          },
        ],
      },
    }),
    // Masters of sub-locks: a LoRa master, a typed one (808-framed), one whose model takes sub-lock
    // parameters and reports the other state list.
    next({
      deviceCode: '860000000000031',
      name: 'LoRa master 31',
      productName: 'LR-M100',
      categoryId: 11,
      offers: MASTER_ACTIONS,
    }),
    next({
      deviceCode: '860000000000032',
      name: 'Manhole master 32',
      productName: 'R915',
      categoryId: 11,
      blueProtocol: 2,
      offers: MASTER_ACTIONS,
    }),
    next({
      deviceCode: '860000000000033',
      name: 'Valve master 33',
      productName: 'Q731F-M',
      categoryId: 11,
      offers: MASTER_ACTIONS,
    }),

    // One device per way of keeping NFC cards.
    next({
      deviceCode: '860000000000041',
      name: 'Card reader 41',
      productName: 'K7-Q',
      categoryId: 11,
      isKestrinNfc: 1,
    }),
    next({
      deviceCode: '860000000000042',
      name: 'Reader 42',
      productName: 'ZR-N804',
      categoryId: 11,
      blueProtocol: 2,
    }),
    next({
      deviceCode: '860000000000043',
      name: 'Card groups 43',
      productName: 'JT-808L',
      categoryId: 11,
      blueProtocol: 2,
      protocol: 2,
    }),
    next({
      deviceCode: '860000000000044',
      name: 'Cards 44',
      productName: 'K7-Q',
      categoryId: 11,
      protocol: 3,
      secondChip: { mac: 'C0:A2:00:00:00:44' },
    }),
    next({
      deviceCode: '860000000000045',
      name: 'Card groups 45',
      productName: 'K7-Q',
      categoryId: 11,
      protocol: 6,
    }),
    next({
      deviceCode: '860000000000046',
      name: 'Old reader 46',
      productName: 'Q417R-XM（old）',
      categoryId: 11,
      protocol: 2,
    }),
  ]
  // A code that holds another's, listed before it: a search for the shorter code finds this one first.
  const lookAlike = next({ deviceCode: '120245', name: 'Gate 120245', productName: 'K7-Q', categoryId: 11 })
  list.splice(
    list.findIndex((d) => d.deviceCode === '2024'),
    0,
    lookAlike,
  )
  // LoRaWAN devices keep no unlock password of the server's.
  return [
    ...list.map(withDynamicPassword),
    ...lorawanDevices(next),
    otherCompanyLock(next),
    ...laterMasters(next).map(withDynamicPassword),
    ...wifiDevices(next),
  ].map(withSimCard)
}

/** A new Q-series lock that moves files over its own Wi-Fi, both ways. */
function wifiDevices(next: NextDevice): SimDevice[] {
  return [
    withDynamicPassword(
      next({
        deviceCode: '860000000000047',
        name: 'Wi-Fi box 47',
        productName: 'K7-Q',
        categoryId: 11,
        offers: ['wifi', 'wifitwo'],
      }),
    ),
  ]
}

/** Every device but the tracker carries a SIM card. */
function withSimCard(d: SimDevice): SimDevice {
  if (d.productName !== 'CT-300') d.sim = `1440${String(d.id).padStart(9, '0')}`
  return d
}

export const SUB_DEVICE = 2
const NORTH_GATEWAY = 'GW-0001'
// LoRaWAN devices have no Bluetooth of their own.
const NO_BLUETOOTH = -1

/** Locks that report through the north gateway; two leave out a field the others carry. */
function lorawanDevices(next: NextDevice): SimDevice[] {
  const lora = (deviceCode: string, name: string, properties: Properties) =>
    next({
      deviceCode,
      name,
      productName: 'LW-10',
      categoryId: 11,
      deviceType: SUB_DEVICE,
      gatewayId: NORTH_GATEWAY,
      online: 0,
      blueProtocol: NO_BLUETOOTH,
      blueMac: '',
      blueName: '',
      extePropertyList: [],
      properties,
    })
  return [
    lora('A84041000181C001', 'Gate lock 1', {
      DeviceSwitchState: 0,
      LockRodStatus: 1,
      ShellDamageAlarm: 0,
      LockRodDestroyAlarm: 0,
    }),
    lora('A84041000181C002', 'Gate lock 2', {
      DeviceSwitchState: 1,
      LockRodStatus: 0,
      LockRodDestroyAlarm: 1,
    }),
    lora('A84041000181C003', 'Gate lock 3', {
      LockRodStatus: 1,
      ShellDamageAlarm: 1,
      LockRodDestroyAlarm: 0,
    }),
  ]
}

/** The unlock password the server keeps for each lock; the tracker has none. */
function withDynamicPassword(d: SimDevice): SimDevice {
  if (d.productName === 'CT-300') return d
  d.properties.DynamicPwd = String(100000 + ((d.id * 7919) % 900000))
  return d
}

/** The other company's lock, with keys of its own. */
function otherCompanyLock(next: NextDevice): SimDevice {
  return withDynamicPassword(
    next({
      deviceCode: '870000000000021',
      name: 'Harbour 21',
      productName: 'K7-Q',
      categoryId: 11,
      companyId: OTHER_COMPANY.id,
      companyName: OTHER_COMPANY.name,
    }),
  )
}

/** Masters seeded after the others, so that the earlier devices keep their ids and keys. */
function laterMasters(next: NextDevice): SimDevice[] {
  return [
    // Pairs with its sub-locks one by one (808-framed).
    next({
      deviceCode: '860000000000034',
      name: 'Pairing master 34',
      productName: 'LR-P200',
      categoryId: 11,
      blueProtocol: 2,
      clearDefaultCardNoOnPair: 1,
      offers: MASTER_ACTIONS,
    }),
    // Temperature and humidity tags (808-framed); the second model reports no humidity.
    next({
      deviceCode: '860000000000035',
      name: 'Tag master 35',
      productName: 'TH-M808',
      categoryId: 11,
      blueProtocol: 2,
      offers: ['sensorLock'],
    }),
    next({
      deviceCode: '860000000000036',
      name: 'Tag master 36',
      productName: '942-KRD',
      categoryId: 11,
      blueProtocol: 2,
      offers: ['sensorLock'],
    }),
    // Eight slots, each holding a lock known by its Bluetooth address (808-framed).
    next({
      deviceCode: '860000000000037',
      name: 'Cabinet 37',
      productName: 'BX-8',
      categoryId: 11,
      blueProtocol: 2,
      offers: ['boxLock'],
    }),
  ]
}

const ofCompany = (c: { id: number; name: string }) => ({ companyId: c.id, companyName: c.name })

const FLEET_MODELS = ['K7-Q', 'JT-808L', 'E-S2', 'K7-350PX'] as const

/**
 * The seeded devices, topped up to `total` devices the demo company lists (not counting its
 * sub-devices or the other company's) with a generated fleet of IMEI-coded locks in varied states, for trying the lists with a large company;
 * a smaller total keeps the seeded ones.
 */
export function seedFleet(total: number): SimDevice[] {
  const seeded = seedDevices()
  const listed = seeded.filter((d) => d.deviceType !== SUB_DEVICE && d.companyId === COMPANY.id).length
  const extra = Math.max(0, Math.floor(total) - listed)
  let n = Math.max(0, ...seeded.map((d) => d.id)) + 1
  for (let i = 0; i < extra; i++) {
    const productName = FLEET_MODELS[i % FLEET_MODELS.length]!
    seeded.push(
      device(n++, {
        deviceCode: `86100000${String(i).padStart(7, '0')}`,
        name: `Fleet ${i + 1}`,
        productName,
        categoryId: i % 3 ? 11 : 12,
        online: i % 7 === 0 ? 0 : 1,
        blueProtocol: productName === 'JT-808L' ? 2 : productName === 'K7-350PX' ? 0 : 1,
        properties: { ...sealed(20 + (i % 80)), DeviceSwitchState: i % 2, LockRodStatus: i % 5 ? 1 : 0 },
      }),
    )
  }
  return seeded
}

export function seedGateways(): SimGateway[] {
  return [
    { id: 1, gatewayId: NORTH_GATEWAY, name: 'North yard gateway', online: 1, ...ofCompany(COMPANY) },
    { id: 2, gatewayId: 'GW-0002', name: 'South yard gateway', online: 0, ...ofCompany(COMPANY) },
    { id: 3, gatewayId: 'GW-0101', name: 'Harbour gateway', online: 1, ...ofCompany(OTHER_COMPANY) },
  ]
}

/** The device record as the portal's device list sends it. */
export function deviceRecord(d: SimDevice): Record<string, unknown> {
  const cat = categoryById(d.categoryId)
  const { properties, radio: _radio, secondChip: _secondChip, ...rest } = d
  return {
    ...rest,
    categoryName: cat?.name ?? '',
    categoryType: cat?.categoryType ?? '',
    propertyDataVO: { properties: { ...properties } },
  }
}
