// Bytes 0 and 1 of a lock's answer to a firmware packet: the app ignores them, and locks differ in
// what they put there.
export type PacketReplyFill = 'packet' | 'zeros' | 'noise'

/** A fixed pseudo-random sequence, so a test that meets noise meets the same noise each run. */
function noise(seq: number): number {
  return (Math.imul(seq + 1, 0x9e3779b1) >>> 16) & 0xffff
}

export class PacketReplyHead {
  private seq = 0

  constructor(public fill: PacketReplyFill = 'packet') {}

  bytes(packet: number): [number, number] {
    const value = this.fill === 'packet' ? packet : this.fill === 'zeros' ? 0 : noise(this.seq++)
    return [(value >> 8) & 0xff, value & 0xff]
  }
}
