// What a simulated 808-framed lock remembers between commands.
import { ScriptedModem } from './modem'
import { SimEsimModule } from './esimModule'
import { diagnosisParameters } from '../diagnosisReadings'

export const SECTORS = 10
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

export interface Lock808State {
  sealed: boolean
  rodClosed: boolean
  /** Volts; below `sealVoltageFloor` the lock refuses to seal. */
  voltage: number
  sealVoltageFloor: number
  lastOperator: Uint8Array
  /** Raw value bytes per parameter id; 0x24 and 0x75 are kept by the lock itself. */
  parameters: Map<number, Uint8Array>
  /** Ten sectors of 4-byte card ids. */
  cards: Uint8Array[][]
  /** Ten sectors of 8-byte LoRa card id fields, as written. */
  loraCards: Uint8Array[][]
  /** Blocks 0 to 9 and the fixed block 10: the text bytes and the length the phone gave. */
  business: { count: number; bytes: Uint8Array }[]
  eventLog: LogEntry[]
  alarmLog: LogEntry[]
  /** The test-mode parameter 0x75: 0 off, else the console is open. */
  testMode: number
  modem: ScriptedModem
  /** The eUICC behind the modem's AT+QESIM commands. */
  esim: SimEsimModule
  /** How far the clock it reports under 0x15 is off; null: it reports no clock. */
  clockSkewMs: number | null
}

const VOLTAGE_FULL = 3.9
const VOLTAGE_FLOOR = 3.3

export function createLock808State(overrides: Partial<Lock808State> = {}): Lock808State {
  const state: Lock808State = {
    sealed: false,
    rodClosed: true,
    voltage: VOLTAGE_FULL,
    sealVoltageFloor: VOLTAGE_FLOOR,
    lastOperator: new Uint8Array(0),
    parameters: new Map([
      [0x08, Uint8Array.of(0x00, 0x3c)], // heartbeat interval 60
      [0x88, Uint8Array.of(0x00, 0x1e)], // turnover angle 30
      [0x8b, Uint8Array.of(0x01, 0x6d)], // alarm battery level 3.65
      [0x94, Uint8Array.of(0x0f, 0x3c)], // battery voltage 3900 mV
      [0x0f, Uint8Array.of(0x02)], // card slot mode: 2 the eSIM slot
      ...diagnosisParameters(),
    ]),
    cards: Array.from({ length: SECTORS }, () => []),
    loraCards: Array.from({ length: SECTORS }, () => []),
    business: Array.from({ length: BUSINESS_BLOCKS }, () => ({ count: 0, bytes: new Uint8Array(0) })),
    eventLog: [],
    alarmLog: [],
    testMode: 0,
    modem: new ScriptedModem(),
    esim: new SimEsimModule(),
    clockSkewMs: 0,
    ...overrides,
  }
  state.esim.install(state.modem)
  return state
}
