// The simulated file host holds a voice prompt at each default address of the low-battery alert.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { startSimServer, type SimServer } from '../app'
import { LOW_BATTERY_VOICE } from '../../../src/components/globalPopup/voiceClips'

let sim: SimServer & { url: string }
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())

/** An MPEG audio frame starts with 11 set sync bits; layer III is 01 in bits 2-1 of the second byte. */
const isMp3Frame = (b: Uint8Array) => b[0] === 0xff && (b[1]! & 0xe0) === 0xe0 && (b[1]! & 0x06) === 0x02

test.each(Object.entries(LOW_BATTERY_VOICE))(
  'the %s clip is a short MP3 at its default address',
  async (_lang, address) => {
    const path = new URL(address).pathname
    const res = await fetch(`${sim.url}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('audio/mpeg')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(bytes.length).toBeGreaterThan(2000)
    expect(bytes.length).toBeLessThan(100_000)
    // Past an ID3 tag, if the encoder wrote one.
    const at =
      bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33
        ? 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!)
        : 0
    expect(isMp3Frame(bytes.subarray(at))).toBe(true)
  },
)
