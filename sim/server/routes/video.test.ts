// The live video page's controller against the simulated relay and video server over loopback: the
// commands in the order the relay received them, the pushed stream pulled as FLV, and the hooks.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { get, type IncomingMessage } from 'node:http'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'
import { OTHER_COMPANY_ACCOUNT, VIEWER_ACCOUNT } from '../../seed/world'
import { commandWorldOf } from '../commandWorld'
import { videoWorldOf } from '../videoWorld'
import { simHook } from '../../../test/support/simHooks'
import { initialLiveState, LiveVideoController } from '../../../src/video/liveController'
import { realClock } from '../../../src/platform/shared/skewClock'
import type { ParameterCommand } from '../../../src/service/deviceCommand'

/**
 * All tests below share this one device and one server, so each must leave its stream stopped and
 * its hooks reset for the next.
 */
const Q731N = '860000000000019'
let server: SimServer & { url: string }
let token: string

beforeAll(async () => {
  server = await startSimServer()
  token = openSession(server.world, server.world.users[0]!)
})
afterAll(() => server.app.close())

/**
 * Sends as the first user. A refusal comes back as parsed JSON and does not throw; callers read
 * `returnCode` themselves.
 */
const send = async (cmd: ParameterCommand) => {
  const res = await fetch(`${server.url}/zorApi/iot/device/sendCmdManage/sendResponseCmd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8', Authorization: token },
    body: JSON.stringify(cmd),
  })
  return res.json()
}

/**
 * Builds the page's controller with the real clock and real requests, but with every question
 * confirmed and navigation and logging doing nothing. Each call gives a fresh state, while relay
 * and video server keep theirs between controllers.
 */
function controller() {
  const ctl = new LiveVideoController(initialLiveState(), {
    clock: realClock,
    send,
    confirm: async () => true,
    back: () => undefined,
    log: () => undefined,
    addresses: { pullBase: `${server.url}/sim/video`, ingestBase: 'rtmp://127.0.0.1' },
    scripts: { script: 's.js', decoder: 'd.js' },
  })
  ctl.load({ deviceCode: Q731N })
  return ctl
}

const relayedKinds = (from: number) =>
  commandWorldOf(server.world)
    .relayed.slice(from)
    .filter((r) => r.body.deviceCode === Q731N)
    .map((r) =>
      r.body.parameterType === 'PARAMETER_QUERY'
        ? 'query'
        : String((r.body.parameter as Record<string, string>).RTMPLiveVideoCommands).split(',')[4],
    )

/** Pulls with node:http, which closes its socket when told to (a cancelled fetch may keep it). */
function pull(
  url: string,
  auth = token,
): Promise<{ status: number; res: IncomingMessage; close: () => void }> {
  return new Promise((resolve, reject) => {
    // An empty `auth` sends no header at all, which is a different case from a wrong token.
    const headers = auth ? { authorization: auth } : {}
    // Resolves as soon as the headers arrive, with the body unread. A live stream has no natural
    // end, so the caller must call `close`.
    const req = get(url, { headers }, (res) =>
      resolve({ status: res.statusCode ?? 0, res, close: () => req.destroy() }),
    )
    // Errors after the promise has settled change nothing, but the listener must stay: Node throws
    // an `error` event that nobody listens to.
    req.on('error', reject)
  })
}

/**
 * Reads until at least `count` bytes are there, then closes the pull. Chunks are kept whole, so
 * more bytes may come back, and fewer if the stream ends early. Any status but 200 returns without
 * reading the body.
 */
async function firstBytes(
  url: string,
  count: number,
  auth = token,
): Promise<{ status: number; bytes?: Uint8Array }> {
  const { status, res, close } = await pull(url, auth)
  if (status !== 200) {
    close()
    return { status }
  }
  const chunks: Buffer[] = []
  for await (const chunk of res) {
    chunks.push(chunk as Buffer)
    if (Buffer.concat(chunks).length >= count) break
  }
  close()
  return { status, bytes: new Uint8Array(Buffer.concat(chunks)) }
}

/**
 * Checks the condition first and then every 25 ms, failing once the time is over. The relay and
 * the camera work on their own time, so tests wait for a state and not for a fixed delay.
 */
const until = async (ok: () => boolean | Promise<boolean>, ms = 5000) => {
  const end = Date.now() + ms
  while (!(await ok())) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 25))
  }
}

describe('live video at the simulated relay', () => {
  test('a run: query, start, the stream pulled as FLV, then one stop that ends it', async () => {
    const from = commandWorldOf(server.world).relayed.length
    const ctl = controller()
    await ctl.startPlayback()
    expect(ctl.state.status).toBe('initializing')
    const url = ctl.getVideoUrl()
    // Pulled while the camera is still starting: held open, then answered with the stream.
    expect(videoWorldOf(server.world).live.has(Q731N)).toBe(false)
    // 13 bytes are the FLV header of 9 and the empty previous-tag size of 4; 11 more are the
    // header of the first tag. That tag's type is therefore at index 13.
    const { status, bytes } = await firstBytes(url, 13 + 11)
    expect(status).toBe(200)
    expect(videoWorldOf(server.world).live.has(Q731N)).toBe(true)
    // "FLV", version 1, video only; then the first tag: video (9).
    expect([...bytes!.subarray(0, 5)]).toEqual([0x46, 0x4c, 0x56, 1, 1])
    expect(bytes![13]).toBe(9)
    // The stream reaches a signed-in user of the device's company, the viewer too, and no one else.
    const as = (name: string) =>
      openSession(
        server.world,
        server.world.users.find((u) => u.userName === name)!,
      )
    expect((await firstBytes(url, 3, as(VIEWER_ACCOUNT.userName))).status).toBe(200)
    expect((await firstBytes(url, 3, '')).status).toBe(401)
    expect((await firstBytes(url, 3, 'f'.repeat(48))).status).toBe(401)
    // Another company's device answers 404, as if the stream did not exist, while a missing or
    // unknown token gives 401.
    expect((await firstBytes(url, 3, as(OTHER_COMPANY_ACCOUNT.userName))).status).toBe(404)
    // Disposing sends the stop without anything to await, hence the wait for the third command
    // before the order is compared.
    ctl.dispose()
    await until(() => relayedKinds(from).length === 3)
    expect(relayedKinds(from)).toEqual(['query', '0060', '0000'])
    expect(videoWorldOf(server.world).live.has(Q731N)).toBe(false)
  })

  test('a pull of a stream nobody started is refused at once; one held when the stop comes is refused then', async () => {
    const ctl = controller()
    const t0 = Date.now()
    expect((await firstBytes(ctl.getVideoUrl(), 3)).status).toBe(404)
    // The server can hold a pull for 10 seconds while a camera starts. An answer within one second
    // shows that it does not wait for a stream nobody asked for.
    expect(Date.now() - t0).toBeLessThan(1000)
    await ctl.setVideo('0060')
    // Deliberately not awaited: the stop has to be sent while this pull is still open.
    const held = firstBytes(ctl.getVideoUrl(), 3)
    await ctl.setVideo('0000')
    expect((await held).status).toBe(404)
    expect(videoWorldOf(server.world).live.has(Q731N)).toBe(false)
  })

  test('leaving while the start is on its way: the relay gets the stop after the start', async () => {
    const from = commandWorldOf(server.world).relayed.length
    const ctl = controller()
    // The run is left pending so that `dispose` falls between the start being sent and its answer.
    // A stop that overtook the start would leave the camera pushing with nobody watching.
    const run = ctl.startPlayback()
    await until(() => ctl.state.status === 'initializing')
    ctl.dispose()
    await run
    await until(() => relayedKinds(from).length === 3)
    expect(relayedKinds(from)).toEqual(['query', '0060', '0000'])
    expect(ctl.state.playerState).toMatchObject({ action: 'destroy' })
  })

  // Each value is stored on the device as given, then read through the controller. The text `25`
  // comes back as a number, 99 is accepted, 32 is not, and null removes the property so that there
  // is nothing to read.
  test.each([
    [18, 18],
    ['25', 25],
    [99, 99],
    [32, undefined],
    [null, undefined],
  ])('a scripted signal of %s reads as %s', async (csq, expected) => {
    await simHook(server, `/sim/devices/${Q731N}/signal`, { csq })
    try {
      await expect(controller().queryCSQ()).resolves.toBe(expected)
    } finally {
      // Restored even when the check fails, because the next test expects 25 from the same device.
      await simHook(server, `/sim/devices/${Q731N}/signal`, { csq: 25 })
    }
  })

  test('a slow signal answer and a failed one', async () => {
    await simHook(server, `/sim/devices/${Q731N}/signal`, { delayMs: 400 })
    const t0 = Date.now()
    await expect(controller().queryCSQ()).resolves.toBe(25)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(400)
    // The delay stays set for the device until it is changed, so it would slow every later query.
    await simHook(server, `/sim/devices/${Q731N}/signal`, { delayMs: 0 })
    // Makes one command fail. The controller must turn that into undefined and not into a rejected
    // promise.
    await simHook(server, `/sim/devices/${Q731N}/fail-commands`, { count: 1 })
    await expect(controller().queryCSQ()).resolves.toBeUndefined()
  })

  test('a camera that never starts, a dropped pull that a new pull gets back, a malformed command', async () => {
    const ctl = controller()
    // An empty body switches the hook on; only `on: false` takes the device out of the set again.
    await simHook(server, `/sim/videohooks/${Q731N}/never-start`, {})
    await ctl.setVideo('0060')
    await new Promise((r) => setTimeout(r, 1500))
    expect((await firstBytes(ctl.getVideoUrl(), 3)).status).toBe(404)
    await simHook(server, `/sim/videohooks/${Q731N}/never-start`, { on: false })
    await ctl.setVideo('0060')
    await until(() => videoWorldOf(server.world).live.has(Q731N))

    const open = await pull(ctl.getVideoUrl())
    // `resume` discards the incoming data; without a reader the response would never reach its
    // `end` event. The listener is in place before the drop, so the end cannot be missed.
    const ended = new Promise((r) => open.res.on('end', r).resume())
    await simHook(server, `/sim/videohooks/${Q731N}/drop`, {})
    await ended
    // The drop ends the open pulls but leaves the stream live, so a new pull succeeds without
    // another start command.
    expect((await firstBytes(ctl.getVideoUrl(), 3)).status).toBe(200)
    await ctl.setVideo('0000')

    // The address names a stream called `other`, not the device's own code. It goes through `send`
    // directly, since the controller builds its own commands.
    const bad = (await send({
      deviceCode: Q731N,
      parameter: { RTMPLiveVideoCommands: '1,2,1,20,0060,rtmp://x/live/other' },
      parameterType: 'PARAMETER_SETTINGS',
    })) as { returnCode: number }
    expect(bad.returnCode).not.toBe(200)
  })

  test.each([
    ['the second company', OTHER_COMPANY_ACCOUNT.userName],
    ['the viewer, who holds no video button', VIEWER_ACCOUNT.userName],
  ])('%s can neither start nor stop the relay of a device', async (_name, userName) => {
    // These accounts need tokens of their own, so the requests are written out here; `send` would
    // use the first user's.
    const as = openSession(
      server.world,
      server.world.users.find((u) => u.userName === userName)!,
    )
    const from = commandWorldOf(server.world).relayed.length
    for (const action of ['0060', '0000']) {
      const res = await fetch(`${server.url}/zorApi/iot/device/sendCmdManage/sendResponseCmd`, {
        method: 'POST',
        headers: { 'content-type': 'application/json;charset=utf-8', Authorization: as },
        body: JSON.stringify({
          deviceCode: Q731N,
          parameter: { RTMPLiveVideoCommands: `1,2,1,20,${action},rtmp://127.0.0.1:1935/live/${Q731N}` },
          parameterType: 'PARAMETER_SETTINGS',
        }),
      })
      expect(((await res.json()) as { returnCode: number }).returnCode).toBe(0)
    }
    // A refused command must not reach the relay's log at all, for the stop as well as the start.
    expect(relayedKinds(from)).toEqual([])
    expect(videoWorldOf(server.world).live.has(Q731N)).toBe(false)
  })
})
