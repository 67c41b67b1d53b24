// The firmware receiver of a simulated Q-series lock, with the faults a test scripts: refuse a packet
// with '0', '2' or '3', answer a packet late or lose it on the way, drop the link at a packet, or fall
// silent from a packet on. Bytes 0 and 1 of each answer are filled as the lock's `packetHead` says. A packet at or before the next one expected is taken (a resume or a resend rewrites from
// there); the file announcement and every other command go to the lock as they are.
import { Crc16_Ccitt } from '../../../src/ble/bytes'
import { checkRequest, replyFrame, RequestSplitter } from './frames'
import type { SimQLock } from './lock'

const CMD_PACKET = 0x2211
const PACKET_BYTES = 512
const CHAR_OK = 0x31
const CHAR_SEND_FAILED = 0x30
const CHAR_CRC_FAILED = 0x32
const K7_350PX = 'K7-350PX'

export interface FirmwareFaultScript {
  /** Packet number to the status character the lock answers it with (once). */
  refuse?: Record<number, string>
  /** Packets whose first answer is held back until the lock answers its next write (after the resend). */
  late?: number[]
  /** Packets whose first write never reaches the lock. */
  lose?: number[]
  /** The link drops when this packet arrives (once), before the lock answers it. */
  dropAt?: number
  /** From this packet on the lock takes writes and never answers. */
  silentFrom?: number
}

const u16 = (p: Uint8Array, at: number) => (p[at] << 8) | p[at + 1]

export class FirmwareReceiver {
  private splitter = new RequestSplitter()
  private readonly used = new Set<string>()
  private readonly keyBytes: Uint8Array
  /** Packet numbers as they arrived, resends included. */
  readonly packets: number[] = []
  private held: Uint8Array[] = []

  constructor(
    readonly lock: SimQLock,
    aesKey: string,
    public script: FirmwareFaultScript = {},
    /** Called when the script drops the link. */
    private readonly dropLink: () => void = () => undefined,
  ) {
    this.keyBytes = Uint8Array.from(aesKey, (c) => c.charCodeAt(0) & 0xff)
  }

  /** A new connection: a frame cut off by the last one's end is dropped, as the lock's buffer is. */
  reset(): void {
    this.splitter = new RequestSplitter()
    this.held = []
  }

  receive(chunk: Uint8Array): Uint8Array[] {
    const out: Uint8Array[] = []
    for (const frame of this.splitter.push(chunk)) {
      const answers = this.answer(frame)
      if (answers.length) out.push(...this.held.splice(0), ...answers)
    }
    return out
  }

  private once(tag: string): boolean {
    if (this.used.has(tag)) return false
    this.used.add(tag)
    return true
  }

  private reply(packet: number, status: number): Uint8Array[] {
    return [
      replyFrame(CMD_PACKET, [...this.lock.packetHead.bytes(packet), status], this.keyBytes, new Date()),
    ]
  }

  private answer(frame: Uint8Array): Uint8Array[] {
    const request = checkRequest(frame, this.keyBytes)
    if (request.status !== 'ok' || request.cmdId !== CMD_PACKET) return this.lock.receive(frame)
    const p = request.payload
    if (p.length < 4) return this.reply(0, CHAR_SEND_FAILED)
    const packet = u16(p, 2)
    const { refuse = {}, late = [], lose = [], dropAt, silentFrom } = this.script
    if (lose.includes(packet) && this.once(`lose${packet}`)) return []
    this.packets.push(packet)
    if (packet === dropAt && this.once(`drop${packet}`)) {
      this.dropLink()
      return []
    }
    if (silentFrom !== undefined && packet >= silentFrom) return []
    if (refuse[packet] !== undefined && this.once(`refuse${packet}`)) {
      return this.reply(packet, refuse[packet].charCodeAt(0))
    }
    const answer = this.reply(packet, this.take(u16(p, 0), packet, p.subarray(4)))
    if (late.includes(packet) && this.once(`late${packet}`)) {
      this.held.push(...answer)
      return []
    }
    return answer
  }

  private take(all: number, now: number, data: Uint8Array): number {
    const fw = this.lock.state.firmware
    if (!fw || now < 1 || now > all || now > fw.received + 1) return CHAR_SEND_FAILED
    const last = now === all
    let image = data
    if (last && this.lock.state.model === K7_350PX) {
      if (data.length < 2) return CHAR_CRC_FAILED
      image = data.subarray(0, data.length - 2)
      const whole = [...fw.image.slice(0, (now - 1) * PACKET_BYTES), ...image]
      if (Crc16_Ccitt(whole, whole.length) !== u16(data, data.length - 2)) return CHAR_CRC_FAILED
    }
    if (!last && image.length !== PACKET_BYTES) return CHAR_SEND_FAILED
    fw.image.splice((now - 1) * PACKET_BYTES, fw.image.length, ...image)
    fw.received = now
    fw.all = all
    fw.done = last
    return CHAR_OK
  }
}
