// Judging one automatic item from the run's readings. A reading the run did not get never makes an
// item normal: where the rules would say "1" on a missing reading, the item stays not tested.
import { is, isOneOf, member, num, type DiagnoseReadings } from './readings'
import type { DiagnoseStatus } from './items'
import { checkTime, phoneClock, type PhoneClock } from './timeCheck'

/** `ConnectionStatus` and `BaseStationCSQValue` of 0x70. */
export function networkOf(r: DiagnoseReadings) {
  return { cs: member(r.network, 'ConnectionStatus'), csq: member(r.network, 'BaseStationCSQValue') }
}

const CSQ_GOOD_ABOVE = 20
const has = (v: unknown) => v !== undefined && v !== null

/**
 * The status of one item. The time item also sets `newTime` and `deviceTime` of `readings` when its
 * check fails. `nfcCard` is the user's answer and is not judged here.
 */
export function performDiagnose(
  id: string,
  readings: DiagnoseReadings,
  clock: PhoneClock = phoneClock,
): DiagnoseStatus {
  const { cs, csq } = networkOf(readings)
  switch (id) {
    case 'networkState': {
      if (isOneOf(cs, [2, 8])) return '0'
      return isOneOf(cs, [0, 4, 5]) && num(csq) > CSQ_GOOD_ABOVE ? '1' : '2'
    }
    case 'simCard':
      if (!has(readings.network)) return '0'
      return isOneOf(cs, [2, 8]) ? '2' : '1'
    case 'serverConnection':
      if (is(cs, 0)) return '1'
      return isOneOf(cs, [4, 5]) ? '2' : '0'
    case 'camera':
      return is(member(readings.camera, 'MemoryCardStatus'), 0) &&
        is(member(readings.camera, 'CameraStatus'), 0)
        ? '1'
        : '2'
    case 'lora':
      return is(readings.lora, '0') ? '1' : '2'
    case 'video': {
      const v = readings.video
      const total = member(v, 'CardTotalCapacity')
      const available = member(v, 'AvailableCapacity')
      return is(member(v, 'CardStatus'), '0') &&
        has(total) &&
        !is(total, 0) &&
        has(available) &&
        !is(available, 0)
        ? '1'
        : '2'
    }
    case 'time': {
      if (!has(readings.clock) || readings.clock === '') return '0'
      const check = checkTime(readings.clock, readings.zone, clock)
      if (check.ok) return '1'
      readings.newTime = check.newTime ?? ''
      readings.deviceTime = check.deviceTime ?? ''
      return '2'
    }
    case 'chargingState': {
      const status = member(readings.charging, 'RedChargeStatus')
      if (!has(status)) return '0'
      return is(status, '00') ? '2' : '1'
    }
    case 'location': {
      const fix = member(readings.location, 'RealTimeLocationStatus')
      const antenna = member(readings.location, 'RealTimeLocAntennaStatus')
      return has(fix) && !is(fix, 0) && is(antenna, 0) ? '1' : '2'
    }
    case 'battery':
      return '1'
    default:
      return '0'
  }
}
