// What every simulated framed lock, the Q-series and the 808-framed alike, remembers between commands.
import { ScriptedModem } from './lock808/modem'

export const SECTORS = 10

const VOLTAGE_FULL = 3.9
const VOLTAGE_FLOOR = 3.3

export interface FramedLockState {
  sealed: boolean
  rodClosed: boolean
  /** Volts; below `sealVoltageFloor` the lock refuses to seal. */
  voltage: number
  sealVoltageFloor: number
  /** The operator text of the last seal or unseal, as the lock received it. */
  lastOperator: Uint8Array
  /** Raw value bytes per parameter id. */
  parameters: Map<number, Uint8Array>
  /** Ten sectors of up to 100 card ids, 4 bytes each. */
  cards: Uint8Array[][]
  /** Ten sectors of up to 100 LoRa card fields, as written. */
  loraCards: Uint8Array[][]
  /** The cellular module behind the console. */
  modem: ScriptedModem
  /** How far the clock it reports under 0x15 is off; null: it reports no clock. */
  clockSkewMs: number | null
}

/** A charged, unsealed lock with its rod closed, no cards, and `parameters` in its table. */
export function framedLockState(parameters: [number, Uint8Array][]): FramedLockState {
  return {
    sealed: false,
    rodClosed: true,
    voltage: VOLTAGE_FULL,
    sealVoltageFloor: VOLTAGE_FLOOR,
    lastOperator: new Uint8Array(0),
    parameters: new Map(parameters),
    cards: Array.from({ length: SECTORS }, () => []),
    loraCards: Array.from({ length: SECTORS }, () => []),
    modem: new ScriptedModem(),
    clockSkewMs: 0,
  }
}
