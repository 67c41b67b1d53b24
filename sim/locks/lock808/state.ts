// What a simulated 808-framed lock remembers between commands.
import { SimEsimModule } from './esimModule'
import { diagnosisParameters } from '../diagnosisReadings'
import { framedLockState, type FramedLockState } from '../framedLockState'

export { SECTORS } from '../framedLockState'
export const BUSINESS_BLOCKS = 11
export const FIXED_BLOCK = 10
export const FIXED_BLOCK_BYTES = 196

export interface LogEntry {
  alarmWord: number
  statusWord: number
  /** Six BCD bytes: year in the century, month, day, hour, minute, second. */
  time: number[]
  /** Additional information items: id, length, value. */
  info: number[]
}

/** Parameters 0x24 and 0x75 are kept by the lock itself; a LoRa card field is 8 bytes. */
export interface Lock808State extends FramedLockState {
  /** Blocks 0 to 9 and the fixed block 10: the text bytes and the length the phone gave. */
  business: { count: number; bytes: Uint8Array }[]
  eventLog: LogEntry[]
  alarmLog: LogEntry[]
  /** The test-mode parameter 0x75: 0 off, else the console is open. */
  testMode: number
  /** The eUICC behind the modem's AT+QESIM commands. */
  esim: SimEsimModule
}

export function createLock808State(overrides: Partial<Lock808State> = {}): Lock808State {
  const state: Lock808State = {
    ...framedLockState([
      [0x08, Uint8Array.of(0x00, 0x3c)], // heartbeat interval 60
      [0x88, Uint8Array.of(0x00, 0x1e)], // turnover angle 30
      [0x8b, Uint8Array.of(0x01, 0x6d)], // alarm battery level 3.65
      [0x94, Uint8Array.of(0x0f, 0x3c)], // battery voltage 3900 mV
      [0x0f, Uint8Array.of(0x02)], // card slot mode: 2 the eSIM slot
      ...diagnosisParameters(),
    ]),
    business: Array.from({ length: BUSINESS_BLOCKS }, () => ({ count: 0, bytes: new Uint8Array(0) })),
    eventLog: [],
    alarmLog: [],
    testMode: 0,
    esim: new SimEsimModule(),
    ...overrides,
  }
  state.esim.install(state.modem)
  return state
}
