// The event log of the company's devices: common events, alarms and seal events, and a few alarms
// already dealt with. Alarms carry the older list's fields too (numeric code, state values, address).

export const EVENT_COMMON = 0
export const EVENT_ALARM = 1
export const EVENT_SEAL = 2

export interface SimDeal {
  dealUser: string
  dealNote: string
  updateTime: number
}

export interface SimEvent {
  id: number
  eventType: number
  eventId: string
  deviceCode: string
  gpsTime: number
  battery: number
  deviceStatus: string
  shortVideoFile: string
  lat: number
  lng: number
  /** The older lists' numeric event code. */
  eventKey: number
  /** State 14, state 15. */
  tranData: string
  address: string
  level: number
  dealt?: SimDeal
}

const SHANGHAI = { lat: 31.230416, lng: 121.473701 }
const SINGAPORE = { lat: 1.29027, lng: 103.851959 }
const MINUTE = 60_000

// Alarm kinds: the event id of the newer lists and the code of the older ones.
const ALARM_KINDS = [
  { eventId: 'ShellDamageEvent', eventKey: 10 },
  { eventId: 'CutLockRodEvent', eventKey: 11 },
  { eventId: 'LowPowerAlarmEvent', eventKey: 300 },
  { eventId: 'SealLockRodOpenEvent', eventKey: 13 },
]
// Varied on purpose: charging, empty, full, and plain percents.
const BATTERIES = [-1, 0, 101, 76, 42, 18]
const STATES = ['{"LockRodStatus":1,"DeviceSwitchState":1}', '{}', 'not json', '{"LockRodStatus":0}']
const FILES = ['shell.jpg', '2026/12/30/cut.jpg', 'rod.h264', '2026/12/30/rod.mp4', '']

export function seedEventLog(now = Date.now()): SimEvent[] {
  const out: SimEvent[] = []
  let id = 5000
  const add = (e: Omit<SimEvent, 'id' | 'level' | 'tranData' | 'address' | 'eventKey'> & Partial<SimEvent>) =>
    out.push({ id: id++, level: 1, tranData: '1,1', address: '', eventKey: 0, ...e })

  // The Y-series cabinet raises alarms for three pages of five and a bit.
  for (let i = 0; i < 12; i++) {
    const kind = ALARM_KINDS[i % ALARM_KINDS.length]!
    const where = i % 5 === 4 ? SINGAPORE : SHANGHAI
    add({
      eventType: EVENT_ALARM,
      ...kind,
      deviceCode: '860000000000014',
      gpsTime: now - (i + 1) * 7 * MINUTE,
      battery: BATTERIES[i % BATTERIES.length]!,
      deviceStatus: STATES[i % STATES.length]!,
      shortVideoFile: FILES[i % FILES.length]!,
      ...where,
      tranData: i % 2 ? '0,1' : '1,0',
      address: where === SHANGHAI ? 'Huangpu, Shanghai' : '',
    })
  }
  for (const [i, code] of ['860000000000015', '860000000000011', '860000000000013'].entries())
    add({
      eventType: EVENT_ALARM,
      ...ALARM_KINDS[i]!,
      deviceCode: code,
      gpsTime: now - (i + 2) * 11 * MINUTE,
      battery: 64,
      deviceStatus: STATES[0]!,
      shortVideoFile: '',
      ...SHANGHAI,
      address: 'Pudong, Shanghai',
    })
  // Already dealt with: shown in the history.
  for (let i = 0; i < 3; i++)
    add({
      eventType: EVENT_ALARM,
      ...ALARM_KINDS[i]!,
      deviceCode: i === 2 ? '860000000000015' : '860000000000014',
      gpsTime: now - (i + 1) * 24 * 60 * MINUTE,
      battery: 55,
      deviceStatus: STATES[0]!,
      shortVideoFile: '',
      ...SHANGHAI,
      address: i === 1 ? '' : 'Jing’an, Shanghai',
      tranData: i === 1 ? '' : '1,1',
      dealt: {
        dealUser: 'demo',
        dealNote: i === 0 ? 'Seal replaced on site' : '',
        updateTime: now - (i + 1) * 20 * 60 * MINUTE,
      },
    })
  const others: [number, string, string][] = [
    [EVENT_COMMON, 'FullyChargeEvent', '860000000000011'],
    [EVENT_COMMON, 'ChargeEvent', '860000000000014'],
    [EVENT_COMMON, 'NormalShutdownEvent', '860000000000016'],
    [EVENT_SEAL, 'BleSealSucEvent', '860000000000011'],
    [EVENT_SEAL, 'PlatUnSealSucEvent', '860000000000014'],
    [EVENT_SEAL, 'CardSealSucEvent', '860000000000015'],
  ]
  for (const [i, [eventType, eventId, deviceCode]] of others.entries())
    add({
      eventType,
      eventId,
      deviceCode,
      gpsTime: now - (i + 3) * 13 * MINUTE,
      battery: 80,
      deviceStatus: STATES[0]!,
      shortVideoFile: '',
      ...SHANGHAI,
    })
  return out.sort((a, b) => b.gpsTime - a.gpsTime)
}
