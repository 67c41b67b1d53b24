// What a simulated Q-series lock remembers between commands.
import { ScriptedModem } from '../lock808/modem'
import { diagnosisParameters } from '../diagnosisReadings'

export type QLockFamily = 'newQ' | 'oldQ'

export interface FirmwareState {
  fileName: string
  /** Packets taken so far, in order. */
  received: number
  all: number
  image: number[]
  done: boolean
}

export interface QLockState {
  family: QLockFamily
  /** The product model; K7-350PX adds the image CRC to its last firmware packet. */
  model: string
  sealed: boolean
  rodClosed: boolean
  /** Volts. */
  voltage: number
  /** Below this the lock will not seal. */
  sealVoltageFloor: number
  /** The operator text of the last seal or unseal, as the lock received it. */
  lastOperator: Uint8Array
  /** Raw value bytes per parameter id; 0x24 is kept in step with `sealed`. */
  parameters: Map<number, Uint8Array>
  /** Ten sectors of up to 100 card ids, 4 bytes each. */
  cards: Uint8Array[][]
  /** Ten sectors of up to 100 LoRa tag texts, 16 bytes each. */
  loraCards: Uint8Array[][]
  /** The console entered by the test command "two". */
  consoleOpen: boolean
  /** The test command "one": the lock prints its state line now and then. */
  printing: boolean
  firmware?: FirmwareState
  /** The cellular module behind the console. */
  modem: ScriptedModem
  /** How far the clock it reports under 0x15 is off; null: it reports no clock. */
  clockSkewMs: number | null
}

export const SECTORS = 10

const VOLTAGE_FULL = 3.9
const VOLTAGE_FLOOR = 3.3

export function createLockState(overrides: Partial<QLockState> = {}): QLockState {
  return {
    family: 'newQ',
    model: '',
    sealed: false,
    rodClosed: true,
    voltage: VOLTAGE_FULL,
    sealVoltageFloor: VOLTAGE_FLOOR,
    lastOperator: new Uint8Array(0),
    parameters: new Map([
      [0x08, Uint8Array.of(0x00, 0x3c)], // heartbeat interval 60
      [0x28, Uint8Array.of(0xc8, 0x2e, 0x47, 0x10, 0x20, 0x30)], // BLE chipset MAC
      [0x94, Uint8Array.of(0x0f, 0x3c)], // battery voltage 3900 mV
      ...diagnosisParameters(),
    ]),
    cards: Array.from({ length: SECTORS }, () => []),
    loraCards: Array.from({ length: SECTORS }, () => []),
    consoleOpen: false,
    printing: false,
    modem: new ScriptedModem(),
    clockSkewMs: 0,
    ...overrides,
  }
}
