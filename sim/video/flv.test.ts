// The simulated camera's FLV: every frame of the recording in order, looped with rising timestamps;
// checked with ffprobe (an independent demuxer and decoder) where it is installed.
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import { flvHeader, frameTag, loadFixture, sequenceHeaderTag, splitAnnexB } from './flv'

/**
 * When the program is missing, spawnSync doesn't throw but returns a null status, so the test is
 * skipped.
 */
const hasFfprobe = spawnSync('ffprobe', ['-version']).status === 0

// The start codes sit at offsets 0, 7 and 12. The last one's leading zero must not end up in the
// unit before it, while the lone zero inside the third unit is payload and stays.
test('Annex B splitting takes 3- and 4-byte start codes and keeps the bytes between', () => {
  const nals = splitAnnexB(
    Uint8Array.from([0, 0, 0, 1, 0x67, 1, 2, 0, 0, 1, 0x68, 3, 0, 0, 0, 1, 0x65, 0, 4]),
  )
  expect(nals.map((n) => [...n])).toEqual([
    [0x67, 1, 2],
    [0x68, 3],
    [0x65, 0, 4],
  ])
})

test.skipIf(!hasFfprobe)(
  'two and a half loops decode as 150 frames of 320x240 with rising timestamps',
  () => {
    const { track } = loadFixture()
    expect(track.frames).toHaveLength(60)
    const dir = mkdtempSync(join(tmpdir(), 'flv-'))
    try {
      const file = join(dir, 'loop.flv')
      // 150 frames are two full passes of 60 and 30 more. Frame 60 repeats the first picture but
      // is stamped 4000 ms, not 0.
      const tags = Array.from({ length: 150 }, (_, n) => frameTag(track, n))
      // The sequence header goes before the frames because the decoder needs its parameter sets
      // first.
      writeFileSync(file, Buffer.concat([flvHeader(), sequenceHeaderTag(track), ...tags]))
      const out = execFileSync(
        'ffprobe',
        [
          '-v',
          'error',
          '-count_frames',
          '-select_streams',
          'v',
          '-show_entries',
          'stream=codec_name,width,height,nb_read_frames',
          '-show_entries',
          'packet=pts_time',
          '-of',
          'json',
          file,
        ],
        { encoding: 'utf8' },
      )
      const probe = JSON.parse(out) as { streams: Record<string, unknown>[]; packets: { pts_time: string }[] }
      expect(probe.streams[0]).toMatchObject({
        codec_name: 'h264',
        width: 320,
        height: 240,
        nb_read_frames: '150',
      })
      const pts = probe.packets.map((p) => Number(p.pts_time))
      // A timestamp that fell back or repeated where the loop restarts would fail here.
      expect(pts.every((t, i) => i === 0 || t > pts[i - 1]!)).toBe(true)
      // The last frame is number 149: 149 × 1000 / 15 is rounded to 9933 ms, well within the
      // tolerance of 0.05 seconds.
      expect(pts.at(-1)).toBeCloseTo(149 / 15, 1)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  },
)
