// The video platform client: request forms checked at a recording server on loopback, reply rules
// against it and against the simulated platform.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startSimServer, type SimServer } from '../../sim/server/app'
import { openSession } from '../../sim/server/session'
import { ptzLogOf } from '../../sim/server/routes/videoPlatform'
import { SIM_VIDEO_CHANNEL } from '@/config/endpoints'
import { createVideoClient, installVideoClient } from './videoconfig'
import { fillVideoPath, makeVideoRequestClass } from './videorequest'
import { wificonfig } from './wifiRequest'
import { video } from './video'

let sim: SimServer & { url: string }
let rec: Server
let recUrl = ''
/**
 * Grows over the whole run and is never emptied, so a test reads its own request with `at(-1)`
 * straight after the call.
 */
const seen: { method: string; url: string; headers: IncomingHttpHeaders; body: string }[] = []
/** What the recording server answers next: status and body text. */
let next: { status: number; body: string } = { status: 200, body: '{"code":0}' }

// The client's development log of each request stays out of the output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// Both servers start once for all tests. The recorder notes a request only at `end`, when the body
// is complete, and before it answers, so the entry is there by the time the client's promise
// settles.
beforeAll(async () => {
  sim = await startSimServer()
  rec = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      res.writeHead(next.status, { 'content-type': 'application/json' }).end(next.body)
    })
  })
  // Port 0 lets the system pick a free port, which can be read only once the server listens;
  // `recUrl` is therefore built after this wait.
  await new Promise<void>((r) => rec.listen(0, '127.0.0.1', r))
  recUrl = `http://127.0.0.1:${(rec.address() as AddressInfo).port}/api/`
})
afterAll(async () => {
  await sim.app.close()
  await new Promise((r) => rec.close(r))
})

/**
 * Builds a client over a plain object as storage and installs it, so that the calls of `video` go
 * through it. The token and the language header are read at each request, but the text of a server
 * failure is chosen while the client is created, so `lang` must be in `storage` before this call.
 */
function client(storage: Record<string, unknown>, base: string) {
  const toasts: string[] = []
  // Shared by the toast and the sign-out, because two separate records could not show which came
  // first.
  const order: string[] = []
  const signOut = vi.fn(async () => void order.push('signOut'))
  const c = createVideoClient(
    {
      getItem: (k) => storage[k],
      toast: (t) => {
        toasts.push(t)
        order.push('toast')
      },
      signOut,
    },
    base,
  )
  installVideoClient(c)
  return { toasts, order, signOut }
}
/**
 * A function rather than a constant: filling the path deletes the keys it uses from the data
 * object, so an object used twice could arrive at the second call without its ids.
 */
const ids = () => ({ deviceId: SIM_VIDEO_CHANNEL, channelId: SIM_VIDEO_CHANNEL })

describe('request forms', () => {
  // Both ids move into the path, `play/start/:deviceId/:channelId` becoming `play/start/11/22`,
  // and leave the data empty, hence no query. The header is still the form type, since the request
  // hook looks only at whether the data is an object, not at the method.
  test('a stream start: the base, the two ids in the path, no query, the form type, token and language', async () => {
    client({ lanya_token: 'tok-1', lang: 'zh_CN' }, recUrl)
    next = { status: 200, body: '{"code":0,"data":{"flv":"x"}}' }
    await expect(video.getStartpaly({ deviceId: '11', channelId: '22' })).resolves.toEqual({
      code: 0,
      data: { flv: 'x' },
    })
    const r = seen.at(-1)!
    expect([r.method, r.url]).toEqual(['GET', '/api/play/start/11/22'])
    expect(r.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      authorization: 'tok-1',
      'content-language': 'zh_CN',
    })
  })

  // The ids are taken out by the path, so the form holds just the four remaining fields, in the
  // order they were written. The token header is set only for a stored token, while
  // `content-language` is set in either case.
  test('a pan-tilt command sends the rest of the data as a form; without a token no Authorization', async () => {
    client({ lang: 'en_US' }, recUrl)
    await video.getControl({ ...ids(), command: 'up', horizonSpeed: 1, verticalSpeed: 1, zoomSpeed: 1 })
    const r = seen.at(-1)!
    expect([r.method, r.url, r.body]).toEqual([
      'POST',
      `/api/ptz/control/${SIM_VIDEO_CHANNEL}/${SIM_VIDEO_CHANNEL}`,
      'command=up&horizonSpeed=1&verticalSpeed=1&zoomSpeed=1',
    ])
    expect(r.headers.authorization).toBeUndefined()
  })

  // Keys are tried in the order of the data, and a place is found by plain text search. In the
  // second row `:channel` is first met inside `:channelId`, so `p/:channelId/:channel` turns into
  // `p/cId/:channel`; then `:channelId` is no longer found and that key stays in the data. In the
  // third row the encoded slash keeps the value within one path segment.
  test.each([
    [
      'each key fills its place and leaves the data',
      'p/:deviceId/:channelId',
      { deviceId: 'a', channelId: 'b', x: 1 },
      'p/a/b',
      { x: 1 },
    ],
    [
      '"channel" takes the first ":channel", inside ":channelId"',
      'p/:channelId/:channel',
      { channel: 'c', channelId: 'd' },
      'p/cId/:channel',
      { channelId: 'd' },
    ],
    ['a value is URI-encoded', 'p/:deviceId', { deviceId: '../x?y' }, 'p/..%2Fx%3Fy', {}],
  ])('path: %s', (_n, path, data, url, left) => {
    // The function removes used keys from this object, so it gets a copy, and what is left in the
    // copy is compared afterwards.
    const d: Record<string, unknown> = { ...data }
    expect(fillVideoPath(path, d)).toBe(url)
    expect(d).toEqual(left)
  })

  test('the development log leaves the token out', async () => {
    const lines: string[] = []
    const Cls = makeVideoRequestClass({
      log: (l: string) => lines.push(l),
      send: async () => ({ statusCode: 200, header: {}, data: {} }),
    })
    // The token is added by a request hook, as the real client does it, so it is already in the
    // call's header when the log line is made.
    Cls.interceptors.request((o) => ({ ...o, header: { ...o.header, Authorization: 'secret-token' } }))
    await new Cls().get('https://host.test/x', {})
    // Shows that a line was written at all; with an empty log the check for the token would pass
    // without proving anything.
    expect(lines.join('\n')).toContain('https://host.test/x')
    expect(lines.join('\n')).not.toContain('secret-token')
  })

  // The same reply meets two rules: the device web class resolves it because of its status 200,
  // while the video class rejects it because of code 1. A single toast shows that the first reply
  // did not run through the video rule.
  test("with the device web client installed too, each reply goes through its own class's rule", async () => {
    const c = client({ lanya_token: 't' }, recUrl)
    next = { status: 200, body: '{"code":1,"msg":"refused"}' }
    const web = (await wificonfig.get(`${recUrl}web`)) as { statusCode: number }
    expect(web.statusCode).toBe(200)
    await expect(video.getStoppaly(ids())).rejects.toMatchObject({ statusCode: 200 })
    expect(c.toasts).toEqual(['refused'])
  })
})

describe('reply rules', () => {
  // Success is compared as a number, so 0 and "0" are equal here, and the promise gives the body
  // alone instead of the reply around it.
  test.each([
    ['code 0', '{"code":0,"msg":"ok"}'],
    ['code "0"', '{"code":"0","msg":"ok"}'],
  ])('%s resolves with the body', async (_n, body) => {
    client({ lanya_token: 't' }, recUrl)
    next = { status: 200, body }
    await expect(video.getStoppaly(ids())).resolves.toEqual(JSON.parse(body))
  })

  // Sign-out asks for a code of type number, unlike codes 0 and 1, which also count as text. "201"
  // therefore passes every code rule and is decided by the HTTP status: 200 resolves with the
  // whole reply.
  test('code "201" as text signs nobody out and resolves with the whole reply', async () => {
    const c = client({ lanya_token: 't' }, recUrl)
    next = { status: 200, body: '{"code":"201","msg":"x"}' }
    const r = (await video.getStoppaly(ids())) as { statusCode: number; data: unknown }
    expect([r.statusCode, r.data]).toEqual([200, { code: '201', msg: 'x' }])
    expect(c.signOut).not.toHaveBeenCalled()
  })

  // The body `{}` has no code, so the status decides and the toast text comes from the client
  // rather than the server.
  test.each([
    ['zh_CN', '系统异常'],
    ['en_US', 'System abnormality'],
  ])('HTTP 500 with the start-up language %s toasts %s and rejects', async (lang, text) => {
    const c = client({ lanya_token: 't', lang }, recUrl)
    next = { status: 500, body: '{}' }
    await expect(video.getStoppaly(ids())).rejects.toMatchObject({ statusCode: 500 })
    expect(c.toasts).toEqual([text])
  })

  // The sign-out is awaited before the rejection, so `order` is complete once the promise has
  // rejected. The second client holds a valid session, so the refusal has code 1, which toasts the
  // server's message and leaves the user signed in.
  test('at the simulated platform: no token signs out after the toast; unknown ids toast the refusal', async () => {
    const out = client({}, `${sim.url}/sim/video/api/`)
    await expect(video.getStartpaly(ids())).rejects.toMatchObject({ data: { code: 201 } })
    expect(out.order).toEqual(['toast', 'signOut'])
    const c = client(
      { lanya_token: openSession(sim.world, sim.world.users[0]!) },
      `${sim.url}/sim/video/api/`,
    )
    await expect(video.getStartpaly({ deviceId: '1', channelId: '2' })).rejects.toMatchObject({
      data: { code: 1 },
    })
    expect(c.toasts).toEqual(['设备或通道不存在'])
    expect(c.signOut).not.toHaveBeenCalled()
  })

  test('at the simulated platform: start gives the stream, pan-tilt is recorded, the snapshot is the whole reply', async () => {
    client({ lanya_token: openSession(sim.world, sim.world.users[0]!) }, `${sim.url}/sim/video/api/`)
    const started = (await video.getStartpaly(ids())) as { data: { flv: string } }
    expect(started.data.flv).toBe(`/sim/video/live/${SIM_VIDEO_CHANNEL}.live.flv`)
    await video.getControl({ ...ids(), command: 'zoomin', horizonSpeed: 1, verticalSpeed: 1, zoomSpeed: 1 })
    // The speed was sent as the number 1 but is recorded as '1', since form fields travel as text.
    expect(ptzLogOf(sim.world).at(-1)).toMatchObject({ command: 'zoomin', zoomSpeed: '1' })
    // The picture arrives as bytes, which the reply rules do not take for an object with a code.
    // Status 200 then resolves with the whole reply, and the bytes are under `data`.
    const snap = (await video.postSnap(ids())) as { statusCode: number; data: Uint8Array }
    expect(snap.statusCode).toBe(200)
    expect([...snap.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    await video.getStoppaly(ids())
  })
})
