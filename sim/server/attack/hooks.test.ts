// The /sim/ test hooks and the Bluetooth bridge answer only with this run's secret; the app websocket
// only a live session, and neither takes unbounded texts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ask, openSocket, startFixture, type Fixture } from './fixture'
import { CODE } from './requests'
import { HOOK_HEADER } from '../guard/hookSecret'
import { BLE_BRIDGE_PATH } from '../../../src/platform/sim/ble/bridgeProtocol'
import { receivedTexts } from '../routes/appSocket'

/**
 * One server serves the whole file, so whatever a test leaves behind in its world is still there
 * for the tests after it.
 */
let fx: Fixture
beforeAll(async () => {
  fx = await startFixture()
})
afterAll(() => fx.close())

/**
 * The same table drives the refusal and the acceptance test. A mistyped path would also answer 404
 * and pass the first, but it would fail the second, which wants 200.
 */
const HOOKS = [
  { path: `/sim/devices/${CODE.unsealed}/connect`, body: {} },
  { path: '/sim/ble/cmdlogs' },
  { path: '/sim/socket/push', body: { userName: 'demo', message: 'hello' } },
  { path: '/sim/socket/drop', body: { userName: 'demo' } },
  { path: '/sim/socket/heartbeat', body: { answer: false } },
]
/**
 * `undefined` sends no header at all, while the empty string sends the header with an empty value;
 * the two can take different branches in a guard.
 */
const secretCases = [
  ['no secret', undefined],
  ['a wrong secret', 'a'.repeat(48)],
  ['an empty secret', ''],
] as const

describe('test hooks', () => {
  // Five hooks by three secrets give 15 cases. The path and case name come first to fill the two
  // `%s` of the title, and the hook itself rides last for the call.
  it.each(HOOKS.flatMap((h) => secretCases.map(([name, secret]) => [h.path, name, secret, h] as const)))(
    '%s with %s: 404 and nothing done',
    async (_path, _name, secret, hook) => {
      const headers: Record<string, string> = secret === undefined ? {} : { [HOOK_HEADER]: secret }
      // Even a signed-in administrator's session is no secret.
      const reply = await fx.call('demo', { ...hook, headers })
      expect(reply.status).toBe(404)
      expect(reply.text).not.toContain('records')
    },
  )

  it.each(HOOKS)('$path answers with the secret', async (hook) => {
    // The caller is `none`, so the secret alone has to open the hook.
    const reply = await fx.call('none', { ...hook, headers: { [HOOK_HEADER]: fx.sim.hookSecret } })
    expect(reply.status).toBe(200)
  })

  it('takes the secret from the query too, where a browser socket carries it', async () => {
    const reply = await fx.call('none', { path: `/sim/ble/cmdlogs?hook=${fx.sim.hookSecret}` })
    expect(reply.status).toBe(200)
  })
})

describe('Bluetooth bridge', () => {
  const bridge = (query = '') => `${fx.sim.url.replace(/^http/, 'ws')}${BLE_BRIDGE_PATH}${query}`
  const scan = JSON.stringify({ id: 1, op: 'scan' })

  it.each([
    ['no secret', ''],
    ['a wrong secret', `?hook=${'b'.repeat(48)}`],
    ['a session token as the secret', `?hook=${'f'.repeat(48)}`],
  ])('refuses the upgrade with %s', async (_name, query) => {
    const s = await openSocket(bridge(query))
    expect(s.opened).toBe(false)
    s.ws.terminate()
  })

  it('scans the locks with the secret', async () => {
    const s = await openSocket(bridge(`?hook=${fx.sim.hookSecret}`))
    expect(s.opened).toBe(true)
    // With no answer the fallback `{}` leaves `locks` undefined, and the length check below then
    // fails instead of `JSON.parse` throwing.
    const reply = JSON.parse((await ask(s.ws, scan)) ?? '{}') as { locks?: unknown[] }
    expect(reply.locks?.length).toBeGreaterThan(0)
    s.ws.close()
  })
})

describe('app websocket', () => {
  const appSocket = (token: string) => `${fx.sim.url.replace(/^http/, 'ws')}/wss/${token}`

  it.each([
    ['no token', ''],
    ['a made-up token', 'f'.repeat(48)],
  ])('closes the socket for %s', async (_name, token) => {
    const s = await openSocket(appSocket(token))
    if (s.opened)
      await new Promise<void>((resolve) => s.ws.on('close', (code) => (expect(code).toBe(4401), resolve())))
    else expect(s.opened).toBe(false)
  })

  it('drops a connection that sends an oversized text', async () => {
    const s = await openSocket(appSocket(fx.tokens.demo))
    expect(s.opened).toBe(true)
    // The listener is attached before the send, so the close can't slip by unheard.
    const closed = new Promise<number>((resolve) => s.ws.on('close', (code) => resolve(code)))
    s.ws.send('x'.repeat(1024 * 1024))
    // 1009 is the WebSocket close code for a message too big to process.
    expect(await closed).toBe(1009)
  })

  it('keeps a bounded number of received texts per user', async () => {
    const s = await openSocket(appSocket(fx.tokens.viewer))
    for (let i = 0; i < 3000; i++) s.ws.send(`text ${i}`)
    const mine = () => receivedTexts(fx.sim.world).filter((t) => t.userId === 2)
    // Texts on one socket arrive in order, so once `text 2999` is the last one kept, the server
    // has handled all 3000. The wait gives up after 100 turns of 20 ms, about two seconds, and the
    // next check then fails.
    for (let i = 0; i < 100 && mine().at(-1)?.data !== 'text 2999'; i++)
      await new Promise((r) => setTimeout(r, 20))
    expect(mine().at(-1)?.data).toBe('text 2999')
    // The newest text must be present while at most 1000 remain, so the bound has to drop older
    // texts rather than refuse new ones.
    expect(mine().length).toBeLessThanOrEqual(1000)
    s.ws.close()
  })
})
