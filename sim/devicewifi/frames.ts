// The device's side of the file-transfer frames: 7E-delimited, 7D-escaped (JT/T 808 §4.4.2), an XOR
// check over id, length, terminal, serial and body; numbers big-endian.

const FLAG = 0x7e
const ESC = 0x7d
const HEADER = 13

export const ID = {
  heartbeat: 0x0002,
  location: 0x0200,
  readinfo: 0x0720,
  createfile: 0x0722,
  writerequest: 0x0724,
  writefile: 0x0726,
  readrequest: 0x0728,
  readfile: 0x072a,
  deletefile: 0x072c,
} as const

export type RequestName = Exclude<keyof typeof ID, 'heartbeat' | 'location'>
export const REQUEST_NAMES = Object.fromEntries(
  Object.entries(ID)
    .filter(([k]) => k !== 'heartbeat' && k !== 'location')
    .map(([k, v]) => [v, k]),
) as Record<number, RequestName>

/** The six id bytes a device with this code puts in every frame. */
export function deviceTerminal(code: string): Buffer {
  const twelve = code.padStart(12, '0').slice(-12)
  const out = Buffer.alloc(6)
  for (let i = 0; i < 6; i++) {
    const n = parseInt(twelve.substr(i * 2, 2), 16)
    out[i] = Number.isFinite(n) ? n : 0
  }
  return out
}

export function buildFrame(id: number, body: Buffer, terminal: Buffer): Buffer {
  const inner = Buffer.alloc(HEADER - 1 + body.length)
  inner.writeUInt16BE(id, 0)
  inner.writeUInt16BE(body.length, 2)
  terminal.copy(inner, 4)
  body.copy(inner, HEADER - 1)
  let check = 0
  for (const b of inner) check ^= b
  const out: number[] = [FLAG]
  for (const b of [...inner, check]) {
    if (b === FLAG) out.push(ESC, 0x02)
    else if (b === ESC) out.push(ESC, 0x01)
    else out.push(b)
  }
  out.push(FLAG)
  return Buffer.from(out)
}

export interface Request {
  id: number
  terminal: Buffer
  body: Buffer
}

/** Pulls whole frames out of the stream; `rest` keeps a frame still arriving. */
export function takeFrames(stream: Buffer): { frames: Request[]; rest: Buffer } {
  const frames: Request[] = []
  let at = 0
  for (;;) {
    const start = stream.indexOf(FLAG, at)
    if (start < 0) return { frames, rest: Buffer.alloc(0) }
    const end = stream.indexOf(FLAG, start + 1)
    if (end < 0) return { frames, rest: stream.subarray(start) }
    const raw = unescape(stream.subarray(start + 1, end))
    at = end + 1
    // Too short, or a check that does not add up: a device drops the frame.
    if (raw.length < HEADER) continue
    let check = 0
    for (let i = 0; i < raw.length - 1; i++) check ^= raw[i]!
    if (check !== raw[raw.length - 1]) continue
    const length = raw.readUInt16BE(2)
    if (HEADER - 1 + length !== raw.length - 1) continue
    frames.push({
      id: raw.readUInt16BE(0),
      terminal: raw.subarray(4, 10),
      body: raw.subarray(HEADER - 1, HEADER - 1 + length),
    })
  }
}

function unescape(b: Buffer): Buffer {
  const out: number[] = []
  for (let i = 0; i < b.length; i++) {
    if (b[i] === ESC && (b[i + 1] === 0x01 || b[i + 1] === 0x02)) {
      out.push(b[i + 1] === 0x01 ? ESC : FLAG)
      i++
    } else out.push(b[i]!)
  }
  return Buffer.from(out)
}
