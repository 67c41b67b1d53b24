// What a simulated Q-series lock remembers between commands.
import { diagnosisParameters } from '../diagnosisReadings'
import { framedLockState, type FramedLockState } from '../framedLockState'

export { SECTORS } from '../framedLockState'

export type QLockFamily = 'newQ' | 'oldQ'

export interface FirmwareState {
  fileName: string
  /** Packets taken so far, in order. */
  received: number
  all: number
  image: number[]
  done: boolean
}

/** Parameter 0x24 is kept in step with `sealed`; a LoRa card field is a 16-byte tag text. */
export interface QLockState extends FramedLockState {
  family: QLockFamily
  /** The product model; K7-350PX adds the image CRC to its last firmware packet. */
  model: string
  /** The console entered by the test command "two". */
  consoleOpen: boolean
  /** The test command "one": the lock prints its state line now and then. */
  printing: boolean
  firmware?: FirmwareState
}

export function createLockState(overrides: Partial<QLockState> = {}): QLockState {
  return {
    family: 'newQ',
    model: '',
    ...framedLockState([
      [0x08, Uint8Array.of(0x00, 0x3c)], // heartbeat interval 60
      [0x28, Uint8Array.of(0xc8, 0x2e, 0x47, 0x10, 0x20, 0x30)], // BLE chipset MAC
      [0x94, Uint8Array.of(0x0f, 0x3c)], // battery voltage 3900 mV
      ...diagnosisParameters(),
    ]),
    consoleOpen: false,
    printing: false,
    ...overrides,
  }
}
