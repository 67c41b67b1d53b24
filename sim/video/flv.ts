// The simulated camera's stream: the committed raw H.264 recording cut into frames and wrapped as FLV
// video tags (Adobe FLV file format, version 10.1, annex E; AVC payload as ISO/IEC 14496-15).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

// Joined by hand: in component tests the global URL is the simulated browser's.
const here = () => dirname(fileURLToPath(import.meta.url))
const fixturePath = () => join(here(), 'testPattern.h264')
/** The recording's frame rate (make-fixture.sh). */
export const FIXTURE_FPS = 15

const NAL_SLICE = 1
const NAL_IDR = 5
const NAL_SPS = 7
const NAL_PPS = 8

const TAG_VIDEO = 9
const TAG_HEADER_BYTES = 11
const CODEC_AVC = 7
const FRAME_KEY = 1
const FRAME_INTER = 2
const AVC_SEQUENCE_HEADER = 0
const AVC_NALU = 1
const FLV_HAS_VIDEO = 0x01

/** The NAL units of an Annex B stream, without their start codes. */
export function splitAnnexB(buf: Uint8Array): Uint8Array[] {
  const starts: { at: number; len: number }[] = []
  for (let i = 0; i + 2 < buf.length; i++) {
    if (buf[i] === 0 && buf[i + 1] === 0) {
      if (buf[i + 2] === 1) starts.push({ at: i, len: 3 })
      else if (buf[i + 2] === 0 && buf[i + 3] === 1) starts.push({ at: i, len: 4 })
      else continue
      i += starts.at(-1)!.len - 1
    }
  }
  return starts.map((s, k) =>
    buf.subarray(s.at + s.len, k + 1 < starts.length ? starts[k + 1]!.at : buf.length),
  )
}

export interface AvcTrack {
  sps: Uint8Array
  pps: Uint8Array
  /** One slice a frame (the recording is made so): each frame's NAL unit and whether it is a key frame. */
  frames: { nal: Uint8Array; key: boolean }[]
}

export function avcTrackOf(stream: Uint8Array): AvcTrack {
  let sps: Uint8Array | undefined
  let pps: Uint8Array | undefined
  const frames: AvcTrack['frames'] = []
  for (const nal of splitAnnexB(stream)) {
    const type = nal[0]! & 0x1f
    if (type === NAL_SPS) sps ??= nal
    else if (type === NAL_PPS) pps ??= nal
    else if (type === NAL_IDR || type === NAL_SLICE) frames.push({ nal, key: type === NAL_IDR })
  }
  if (!sps || !pps || !frames[0]?.key)
    throw new Error('the recording lacks its parameter sets or a first key frame')
  return { sps, pps, frames }
}

const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff]
const u24 = (n: number) => [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]

function tag(type: number, timestampMs: number, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(TAG_HEADER_BYTES + data.length + 4)
  const ts = Math.round(timestampMs)
  out.set([type, ...u24(data.length), ...u24(ts & 0xffffff), (ts >>> 24) & 0xff, 0, 0, 0])
  out.set(data, TAG_HEADER_BYTES)
  new DataView(out.buffer).setUint32(TAG_HEADER_BYTES + data.length, TAG_HEADER_BYTES + data.length)
  return out
}

/** The file header with the zero "previous tag size" that follows it. */
export function flvHeader(): Uint8Array {
  return Uint8Array.from([0x46, 0x4c, 0x56, 1, FLV_HAS_VIDEO, 0, 0, 0, 9, 0, 0, 0, 0])
}

/** The AVC decoder configuration record, as the first video tag. */
export function sequenceHeaderTag(track: AvcTrack): Uint8Array {
  const { sps, pps } = track
  const record = Uint8Array.from([
    1,
    sps[1]!,
    sps[2]!,
    sps[3]!,
    0xff, // 4-byte NAL lengths
    0xe1, // one SPS
    ...u16(sps.length),
    ...sps,
    1,
    ...u16(pps.length),
    ...pps,
  ])
  return tag(
    TAG_VIDEO,
    0,
    Uint8Array.from([(FRAME_KEY << 4) | CODEC_AVC, AVC_SEQUENCE_HEADER, 0, 0, 0, ...record]),
  )
}

/** Frame `n` of an endless loop over the recording, stamped at its place in that loop. */
export function frameTag(track: AvcTrack, n: number): Uint8Array {
  const frame = track.frames[n % track.frames.length]!
  const body = new Uint8Array(5 + 4 + frame.nal.length)
  body.set([((frame.key ? FRAME_KEY : FRAME_INTER) << 4) | CODEC_AVC, AVC_NALU, 0, 0, 0])
  new DataView(body.buffer).setUint32(5, frame.nal.length)
  body.set(frame.nal, 9)
  return tag(TAG_VIDEO, (n * 1000) / FIXTURE_FPS, body)
}

let fixture: { raw: Uint8Array; track: AvcTrack } | undefined
/** The committed recording, read once. */
export function loadFixture(): { raw: Uint8Array; track: AvcTrack } {
  if (!fixture) {
    const raw = new Uint8Array(readFileSync(fixturePath()))
    fixture = { raw, track: avcTrackOf(raw) }
  }
  return fixture
}

let snapshot: Uint8Array | undefined
/** The platform's snapshot: the recording's first picture, as JPEG (make-fixture.sh). */
export function loadSnapshot(): Uint8Array {
  snapshot ??= new Uint8Array(readFileSync(join(here(), 'snapshot.jpg')))
  return snapshot
}
