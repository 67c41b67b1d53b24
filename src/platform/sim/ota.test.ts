// The simulated native upgrade plugins: what each phone's plugin reports, and how.
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { createSimOta, simOtaScript } from './ota'
import { inProcessHost } from './ble/lockHost'

const MAC = 'C0:A1:00:00:00:64'
/**
 * 1025 bytes counting up and wrapping at 256, so index 255 holds 255, index 256 holds 0 and the
 * last one, index 1024, holds 0 again.
 */
const IMAGE = Uint8Array.from({ length: 1025 }, (_, i) => i & 0xff)

function rig(answer: 'file' | 'refusal', ways = ['dfu']) {
  const flashed: Uint8Array[] = []
  const host = inProcessHost(() => [
    {
      mac: MAC,
      name: 'TLV100',
      advertisement: () => new Uint8Array(0),
      receive: () => [],
      // The comma expression records the image and then yields 'ok'; a way outside the list
      // records nothing.
      flash: (way, image) => (ways.includes(way) ? (flashed.push(image), 'ok') : 'unsupported'),
    },
  ])
  const requests: { url: string; auth: string; body: string }[] = []
  const script = simOtaScript()
  const ota = createSimOta({
    host: async () => host,
    script,
    fetch: async (url, init) => {
      requests.push({ url, auth: init.headers.Authorization!, body: init.body })
      const json = answer === 'refusal'
      const bytes = json ? new TextEncoder().encode('{"returnCode":0}') : IMAGE
      return {
        ok: true,
        status: 200,
        headers: { get: () => (json ? 'application/json' : 'application/octet-stream') },
        // slice() copies into a fresh array, so its buffer holds exactly these bytes.
        arrayBuffer: async () => bytes.slice().buffer,
      }
    },
  })
  return { ota, script, flashed, requests }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('Android: JSON texts 201, 200 rising to 100, then 202; the file fetched with the token reaches the chip', async () => {
  const r = rig('file')
  const said: string[] = []
  // The call returns before the upgrade ends. Running the fake timers carries it through seven
  // waits: one before each of the six progress reports and one before the final 202.
  r.ota.bleModule.startupdate(MAC, 'TLV100', '/fw/a.bin', 'http://h/dl', 'tok', (s) => said.push(s))
  await vi.runAllTimersAsync()
  expect(said.map((s) => JSON.parse(s) as { code: number; num?: number })).toEqual([
    { code: 201 },
    ...[0, 20, 40, 60, 80, 100].map((num) => ({ code: 200, num })),
    { code: 202, num: 100 },
  ])
  expect(r.requests).toEqual([{ url: 'http://h/dl', auth: 'tok', body: 'path=%2Ffw%2Fa.bin' }])
  expect(r.flashed).toEqual([IMAGE])
})

// The call below uses the 'smp' way, so a chip with only 'dfu' answers 302 right after 201. In the
// last row the chip takes the image, 0 and 20 percent are reported as 200, and the step at 40
// gives 304 and uses up the one scripted failure.
test.each([
  ['a refused download', 'refusal', [], 0, [301]],
  ['a way the chip lacks', 'file', ['dfu'], 0, [201, 302]],
  ['a scripted failure', 'file', ['dfu', 'smp'], 1, [201, 200, 200, 304]],
] as const)('iOS, %s: objects ending with its code', async (_n, answer, ways, failNext, codes) => {
  const r = rig(answer, [...ways])
  r.script.failNext = failNext
  const said: { code: number }[] = []
  // Here path carries the download address and url the file's path. No MAC is passed, so the chip
  // is found by scanning for its name.
  r.ota.bleOtaIos.starbleotatow({ path: 'http://h/dl', url: '/fw/a.bin', name: 'TLV100', token: 't' }, (s) =>
    said.push(s),
  )
  await vi.runAllTimersAsync()
  expect(said.map((s) => s.code)).toEqual(codes)
  expect(r.script.failNext).toBe(0)
})
