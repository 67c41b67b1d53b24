// The 808-framed connection manager: the engine with the family's profile, and its console writes.
import { ConnectionEngine } from '../manager/engine'
import type { EngineDeps } from '../manager/deps'
import { FIRST_CHUNK_MS, NEXT_CHUNK_MS } from '../manager/timing'
import { stringToUint8Array } from '../bytes'
import { LOCK_808_PROFILE } from './profile'

/** The modem console's UTF-8 text goes in pieces of this size. */
export const CONSOLE_CHUNK = 120

const utf8 = new TextEncoder()

export class Lock808Manager extends ConnectionEngine {
  constructor(deps?: EngineDeps) {
    super(LOCK_808_PROFILE, deps)
  }

  /** The whole text in one write, one byte a character, at once; the outcome is not awaited. */
  override writeBLECharacteristicValueString(text: string): void {
    this.writeQuietly(stringToUint8Array(text))
  }

  /** UTF-8 in 120-byte pieces, the first after 500 ms and each next 50 ms later; outcomes not awaited. */
  writeBLECharacteristicValueStringtwo(text: string): void {
    const bytes = utf8.encode(String(text ?? ''))
    for (let at = 0, i = 0; at < bytes.length; at += CONSOLE_CHUNK, i++) {
      const piece = bytes.subarray(at, at + CONSOLE_CHUNK)
      setTimeout(() => this.writeQuietly(piece), FIRST_CHUNK_MS + NEXT_CHUNK_MS * i)
    }
  }

  /** Console writes: success and failure alike are ignored. */
  private writeQuietly(bytes: Uint8Array): void {
    try {
      this.writeBLECharacteristicValue(bytes).catch(() => undefined)
    } catch {
      // no central: nothing to write to
    }
  }
}

export function lock808Manager(deps?: EngineDeps): Lock808Manager {
  return new Lock808Manager(deps)
}
