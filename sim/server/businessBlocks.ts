// A device's eleven business data blocks, kept once: an 808-framed device's are its simulated lock's
// own, so a block written over Bluetooth reads back by server command and the other way round.
import type { SimDevice } from '../seed/devices'
import type { SimWorld } from './world'
import { bleWorldOf } from './bleWorld'

export interface BusinessBlock {
  count: number
  bytes: Uint8Array
}

const BLOCKS = 11
const FIXED_BLOCK = 10
const FIXED_BLOCK_BYTES = 196
const MAX_CONTENT_BYTES = 512

const kept = new WeakMap<SimDevice, BusinessBlock[]>()

export function businessBlocksOf(world: SimWorld, device: SimDevice): BusinessBlock[] {
  const lock = bleWorldOf(world).lock808Of(device.deviceCode)
  if (lock) return lock.state.business
  let blocks = kept.get(device)
  if (!blocks)
    kept.set(
      device,
      (blocks = Array.from({ length: BLOCKS }, () => ({ count: 0, bytes: new Uint8Array(0) }))),
    )
  return blocks
}

const blockNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n < BLOCKS ? n : undefined
}

/** The block's text; the fixed block's zero fill is not part of it. */
export function readBlock(blocks: BusinessBlock[], blockNum: unknown): string | undefined {
  const n = blockNumber(blockNum)
  if (n === undefined) return undefined
  const bytes = blocks[n]!.bytes
  let end = bytes.length
  while (end > 0 && bytes[end - 1] === 0) end--
  return new TextDecoder().decode(bytes.subarray(0, end))
}

/** False for a block that does not exist or a text over what the device takes. */
export function writeBlock(blocks: BusinessBlock[], blockNum: unknown, content: unknown): boolean {
  const n = blockNumber(blockNum)
  if (n === undefined || typeof content !== 'string') return false
  let bytes = new TextEncoder().encode(content)
  if (bytes.length > MAX_CONTENT_BYTES) return false
  if (n === FIXED_BLOCK && bytes.length < FIXED_BLOCK_BYTES) {
    const fixed = new Uint8Array(FIXED_BLOCK_BYTES)
    fixed.set(bytes)
    bytes = fixed
  }
  blocks[n] = { count: bytes.length, bytes }
  return true
}
