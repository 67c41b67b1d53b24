// The latest position and alarm data records the server keeps per device, newest first, as the
// devices reported them: alarms as numbers or as texts, with and without a fix or base-station data.
const HOUR = 3_600_000

export interface LatestDataRecord {
  deviceCode: string
  /** The JSON text of a device data record; one is deliberately not JSON. */
  data: string
  upTime: number
}

const SHANGHAI = { Latitude: 31.230416, Longitude: 121.473701, Elevation: 12 }
const LBS = { LBSBaseStationInformation: { lac1: 6228, cellid1: 31425, Mcc: 460 } }

function record(deviceCode: string, at: number, properties: Record<string, unknown>): LatestDataRecord {
  return { deviceCode, upTime: at, data: JSON.stringify({ dataType: 0, deviceCode, properties }) }
}

export function seedLatestData(now = Date.UTC(2026, 11, 30, 6)): LatestDataRecord[] {
  const code = '860000000000011'
  const motion = { Speed: 42, Direction: 180, NumberOfSatellitesInUse: 9, CSQSignalValue: 23 }
  const list = [
    record(code, now, { ...SHANGHAI, ...motion, ...LBS, GPSTime: now, LockRodStatus: 1 }),
    record(code, now - HOUR, {
      ...SHANGHAI,
      ...motion,
      GPSTime: now - HOUR,
      LockRodStatus: 0,
      CutLockRodAlarm: 1,
      ShellDamageAlarm: '1',
    }),
    // Alarms sent as texts, none of them raised.
    record(code, now - 2 * HOUR, {
      ...SHANGHAI,
      GPSTime: now - 2 * HOUR,
      CutLockRodAlarm: '0',
      ShellDamageAlarm: '0',
      LockRodDestroyAlarm: '0',
      CSQSignalValue: '0',
    }),
    { deviceCode: code, upTime: now - 3 * HOUR, data: '{not a data record' },
    // No fix and no base station.
    record(code, now - 4 * HOUR, { LockRodStatus: 1, LockRodDestroyAlarm: 1 }),
    record(code, now - 5 * HOUR, { ...SHANGHAI, ...LBS, GPSTime: now - 5 * HOUR, ShellDamageAlarm: 1 }),
    record(code, now - 6 * HOUR, { ...SHANGHAI, GPSTime: now - 6 * HOUR, CSQSignalValue: 0 }),
  ]
  return list
}
