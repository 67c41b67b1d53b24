// A device's NFC cards as the command relay sees them. A device with a simulated lock keeps them in
// that lock's own sectors, so cards written over Bluetooth read back by server command and the other
// way round; the server speaks card texts, the lock keeps card bytes.
import type { SimDevice } from '../seed/devices'
import type { SimWorld } from './world'
import { bleWorldOf } from './bleWorld'

export type CardKind = 'plain' | 'reader'

export interface CardStore {
  read(kind: CardKind, sector: number): string[]
  /** False when the lock would refuse the list (too many cards, a text it cannot hold). */
  write(kind: CardKind, sector: number, cards: string[]): boolean
  /** The five fixed card inputs of the older card protocol. */
  fixed: string[]
}

const SECTORS = 10
const PLACES_PER_SECTOR = 100
const FIXED_INPUTS = 5
const PLAIN_BYTES = 4
const Q_READER_BYTES = 16
const FRAMED_READER_BYTES = 8
// Longer reader texts on the 808-framed field are hexadecimal ids; shorter ones decimal numbers.
const DECIMAL_DIGITS = 10

const isZeroText = (t: string) => /^0*$/.test(t)
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')

function hexBytes(text: string, width: number): Uint8Array | undefined {
  if (!/^[0-9a-fA-F]*$/.test(text) || text.length % 2 !== 0) return undefined
  const out = new Uint8Array(width)
  for (let i = 0; i < Math.min(width, text.length / 2); i++)
    out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16)
  return out
}

/** How one family's lock keeps a card of a kind. */
interface CardCodec {
  toText(bytes: Uint8Array): string
  toBytes(text: string): Uint8Array | undefined
}

const PLAIN: CardCodec = { toText: hex, toBytes: (t) => hexBytes(t, PLAIN_BYTES) }

const Q_READER: CardCodec = {
  toText: (b) => String.fromCharCode(...b.filter((c) => c !== 0)),
  toBytes: (t) => {
    if (t.length > Q_READER_BYTES) return undefined
    const out = new Uint8Array(Q_READER_BYTES)
    for (let i = 0; i < t.length; i++) out[i] = t.charCodeAt(i) & 0xff
    return out
  },
}

const littleEndian = (b: Uint8Array) => b.reduceRight((n, byte) => n * 256 + byte, 0)

const FRAMED_READER: CardCodec = {
  toText: (b) => {
    if (b[1] !== 0) return hex(b.subarray(1))
    const n = littleEndian(b[3] !== 0 ? b.subarray(3) : b.subarray(4))
    return String(n).padStart(DECIMAL_DIGITS, '0')
  },
  toBytes: (t) => {
    if (t.length > DECIMAL_DIGITS)
      return hexBytes(t.padStart(FRAMED_READER_BYTES * 2, '0'), FRAMED_READER_BYTES)
    if (!/^\d+$/.test(t)) return undefined
    const out = new Uint8Array(FRAMED_READER_BYTES)
    let n = Number(t)
    for (let i = FRAMED_READER_BYTES - 1; n > 0 && i >= 0; i--) {
      out[i] = n % 256
      n = Math.floor(n / 256)
    }
    // Least significant byte first, ending at the field's last byte.
    const used = out.findIndex((b) => b !== 0)
    if (used >= 0) out.set(out.slice(used).reverse(), used)
    return out
  },
}

/** Sectors of card bytes, as a simulated lock keeps them. */
function lockSectors(sectors: () => Uint8Array[][], codec: CardCodec) {
  return {
    read: (sector: number) => (sectors()[sector] ?? []).map((b) => codec.toText(b)),
    write: (sector: number, cards: string[]) => {
      const next: Uint8Array[] = []
      for (const text of cards) {
        if (isZeroText(text)) continue
        const bytes = codec.toBytes(text)
        if (!bytes) return false
        if (bytes.some((b) => b !== 0)) next.push(bytes)
      }
      sectors()[sector] = next
      return true
    },
  }
}

/** Sectors of texts, for a device without a simulated lock. */
function textSectors() {
  const sectors: string[][] = Array.from({ length: SECTORS }, () => [])
  return {
    read: (sector: number) => [...sectors[sector]!],
    write: (sector: number, cards: string[]) => {
      sectors[sector] = cards.filter((t) => !isZeroText(t))
      return true
    },
  }
}

const kept = new WeakMap<SimDevice, CardStore>()

export function cardStoreOf(world: SimWorld, device: SimDevice): CardStore {
  const known = kept.get(device)
  if (known) return known
  const ble = bleWorldOf(world)
  const q = ble.lockOf(device.deviceCode)
  const framed = q ? undefined : ble.lock808Of(device.deviceCode)
  const kinds: Record<CardKind, ReturnType<typeof textSectors>> = q
    ? {
        plain: lockSectors(() => q.state.cards, PLAIN),
        reader: lockSectors(() => q.state.loraCards, Q_READER),
      }
    : framed
      ? {
          plain: lockSectors(() => framed.state.cards, PLAIN),
          reader: lockSectors(() => framed.state.loraCards, FRAMED_READER),
        }
      : { plain: textSectors(), reader: textSectors() }
  const store: CardStore = {
    read: (kind, sector) => kinds[kind].read(sector),
    write: (kind, sector, cards) => cards.length <= PLACES_PER_SECTOR && kinds[kind].write(sector, cards),
    fixed: Array<string>(FIXED_INPUTS).fill(''),
  }
  kept.set(device, store)
  return store
}

/** A sector number the lock has, or undefined. */
export function sectorOf(v: unknown): number | undefined {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n < SECTORS ? n : undefined
}
