// The app websocket against the simulated server's real websocket on a loopback port.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import WebSocket from 'ws'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import {
  dropSockets,
  openSocketCount,
  pushToUser,
  receivedTexts,
  setPingAnswered,
} from '../../../sim/server/routes/appSocket'
import { setPlatform } from '@/platform'
import { createSimPlatform, type SimPlatform } from '@/platform/sim'
import { browserSocketClient } from '@/platform/shared/browserSocket'
import type { SocketClient } from '@/platform/types'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app'
import { setStoreServices } from '@/store/services'
import { installRuntime } from '@/runtime'
import { setSignOutDeps, signOut } from '@/service/signout'
import { ChatSocket, liveChatSocket } from './chat'

/**
 * Taken before any test installs fake timers, so that until can poll in real time.
 */
const realSetTimeout = globalThis.setTimeout
const USER = 1

/**
 * The server and endpoint last for the whole run; the variables below are renewed for each test.
 */
let sim: SimServer & { url: string }
let endpoint: string
let token: string
let phone: SimPlatform
let lines: { event: string; detail: Record<string, unknown> }[]
let pushed: unknown[]

const nodeSocket = (): SocketClient =>
  browserSocketClient(WebSocket as unknown as typeof globalThis.WebSocket)
const events = () => lines.map((l) => l.event)
const last = (event: string) => lines.filter((l) => l.event === event).at(-1)?.detail
const count = (event: string) => lines.filter((l) => l.event === event).length

/**
 * Polls every 5 ms of real time, because socket traffic goes on outside the fake clock.
 * performance.now is not faked either, so the deadline passes even while the test's own timers
 * stand still.
 */
async function until(what: string, ok: () => boolean, ms = 3000): Promise<void> {
  const end = performance.now() + ms
  while (!ok()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}; log: ${events().join(', ')}`)
    await new Promise((r) => realSetTimeout(r, 5))
  }
}

function open(handler: (m: Record<string, unknown>) => void = (m) => pushed.push(m)): ChatSocket {
  return new ChatSocket({ endpoint, log: (event, detail) => lines.push({ event, detail }) }, handler)
}

/**
 * Waits for both ends: the server must have the socket registered before a test pushes to it or
 * drops it. It fits the first client of a test, since it expects exactly one "connected" line.
 */
async function openConnected(): Promise<ChatSocket> {
  const c = open()
  await until('connected', () => count('connected') === 1 && openSocketCount(sim.world, USER) === 1)
  return c
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  sim = await startSimServer(0)
  // Replacing the leading "http" turns http into ws, and https into wss.
  endpoint = `${sim.url.replace(/^http/, 'ws')}/wss`
})
afterAll(async () => {
  await sim.app.close()
})
beforeEach(() => {
  // Just the timeouts and Date are faked, so waits of 30 s pass at once while the network code's
  // other primitives run normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  phone = createSimPlatform({ memory: true, socket: nodeSocket() })
  // The platform and the stored token must be in place before a client is built, because building
  // one starts the connection.
  setPlatform(phone)
  token = openSession(sim.world, sim.world.users[0]!)
  phone.storage.set('lanya_token', token)
  lines = []
  pushed = []
  setPingAnswered(sim.world, true)
  // Empties the array in place, as the server's world is shared by all tests here.
  receivedTexts(sim.world).length = 0
})
afterEach(async () => {
  // Destroying the client first keeps it from reconnecting while the server's sockets are counted
  // down to zero, where the next test has to begin.
  liveChatSocket()?.destroy()
  vi.useRealTimers()
  await until('server sockets closed', () => openSocketCount(sim.world) === 0)
})

describe('connecting', () => {
  test('opens WS_URL/token, stores the open flag and is alive', async () => {
    const c = await openConnected()
    expect(last('connect_start')).toMatchObject({ endpoint, hasToken: true })
    expect(c.config.url).toBe(`${endpoint}/${token}`)
    expect(phone.storage.get('isSocketOpen')).toBe(true)
    expect(c.isAlive()).toBe(true)
  })

  test('without a stored token nothing is opened and nothing retried', async () => {
    phone.storage.remove('lanya_token')
    const connects: string[] = []
    // The fake connect notes the address and returns null; any attempt to open would leave an
    // entry in connects.
    setPlatform(
      createSimPlatform({ memory: true, socket: { connect: (url) => (connects.push(url), null!) } }),
    )
    open()
    // Four times the longest back-off of 30 s, so a scheduled retry would have shown up.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(connects).toEqual([])
    expect(last('connect_start')).toMatchObject({ hasToken: false })
    expect(count('reconnect_scheduled')).toBe(0)
  })

  test('a token the server does not know is refused and retried with the back-off', async () => {
    phone.storage.set('lanya_token', 'no-such-session')
    open()
    await until('refused', () => count('socket_closed') === 1)
    expect(last('socket_closed')).toMatchObject({ code: 4401 })
    expect(last('reconnect_scheduled')).toMatchObject({ attempt: 1, delay: 5000 })
    expect(openSocketCount(sim.world)).toBe(0)
  })

  test('a platform that throws while opening ends the attempt as connect_exception', async () => {
    phone = createSimPlatform({
      memory: true,
      socket: {
        connect: () => {
          throw new Error('bad address')
        },
      },
    })
    // This phone has a new memory storage, so the token has to be stored again.
    phone.storage.set('lanya_token', token)
    setPlatform(phone)
    open()
    // The throw happens during construction, so the events are there without waiting.
    expect(events()).toContain('connect_exception')
    expect(last('reconnect_scheduled')).toMatchObject({ delay: 5000 })
  })
})

describe('heartbeat', () => {
  test('"ping" 30 s after the open and after each "pong"', async () => {
    const c = await openConnected()
    // Stops 1 ms short of the interval to show that the ping is not early; the next millisecond
    // sends it.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(receivedTexts(sim.world)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await until('pong', () => count('heartbeat_pong') === 1)
    // Other traffic does not postpone the next ping.
    await c.send({ hello: 1 })
    await vi.advanceTimersByTimeAsync(30_000)
    await until('second pong', () => count('heartbeat_pong') === 2)
    // Pings travel as bare text, while an object is sent as its JSON.
    expect(receivedTexts(sim.world).map((r) => r.data)).toEqual(['ping', '{"hello":1}', 'ping'])
    expect(c.isOpen).toBe(true)
  })

  test('no "pong" within 10 s drops the link as heartbeat_failed and rebuilds it after 5 s', async () => {
    const c = await openConnected()
    setPingAnswered(sim.world, false)
    await vi.advanceTimersByTimeAsync(30_000)
    // The ping has to cross the real socket first; this wait leaves the fake clock where it is, so
    // the 10 s still count from the sending.
    await until('ping arrived', () => receivedTexts(sim.world).length === 1)
    await vi.advanceTimersByTimeAsync(9_999)
    // At 9,999 ms the link still counts as alive; one more millisecond fails it.
    expect(c.isAlive()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(events()).toContain('heartbeat_failed')
    expect(c.isAlive()).toBe(false)
    expect(last('reconnect_scheduled')).toMatchObject({ attempt: 1, delay: 5000 })
    await vi.advanceTimersByTimeAsync(5_000)
    await until('reconnected', () => count('connected') === 2)
  })
})

describe('reconnecting', () => {
  test('server-side drops wait 5, 10, 20, then 30 s; the first "pong" resets the wait', async () => {
    await openConnected()
    const waits: number[] = []
    for (let i = 1; i <= 5; i++) {
      dropSockets(sim.world, USER)
      await until(`drop ${i}`, () => count('reconnect_scheduled') === i)
      const delay = last('reconnect_scheduled')!.delay as number
      waits.push(delay)
      await vi.advanceTimersByTimeAsync(delay - 1)
      // The first open counts as one start, so before the wait of drop i ends there are exactly i
      // starts.
      expect(count('connect_start')).toBe(i)
      await vi.advanceTimersByTimeAsync(1)
      await until(`connected ${i + 1}`, () => count('connected') === i + 1)
    }
    // The wait doubles from 5 s and stops at 30 s, where doubling would give 40. Every drop
    // followed a successful reconnect, so connecting alone does not reset it.
    expect(waits).toEqual([5000, 10000, 20000, 30000, 30000])
    // Reaches the first ping of this link; its pong is what brings the next wait back to 5 s.
    await vi.advanceTimersByTimeAsync(30_000)
    await until('pong', () => count('heartbeat_pong') === 1)
    dropSockets(sim.world, USER)
    await until('drop after pong', () => count('reconnect_scheduled') === 6)
    expect(last('reconnect_scheduled')!.delay).toBe(5000)
  })

  test('no reconnect after close, even when the platform reports the close later', async () => {
    const c = await openConnected()
    c.close()
    // Sending on a closed client resolves to false instead of rejecting, so callers need to look
    // at the result.
    await expect(c.send('x')).resolves.toBe(false)
    expect(last('send_rejected')).toMatchObject({ reason: 'not_connected', data: 'x' })
    await until('closed on the server', () => openSocketCount(sim.world) === 0)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(count('reconnect_scheduled')).toBe(0)
    expect(count('connect_start')).toBe(1)
    expect(phone.storage.get('isSocketOpen')).toBe(false)
  })

  test("a second client destroys the first; the first socket's late close is stale", async () => {
    const first = await openConnected()
    const second = open()
    // These lines are present as soon as the second constructor returns: the old client is taken
    // down before the new one starts connecting.
    expect(events().slice(-3)).toEqual(['instance_destroyed', 'manual_close', 'connect_start'])
    expect(liveChatSocket()).toBe(second)
    expect(first.destroyed).toBe(true)
    await until('second connected', () => count('connected') === 2)
    // The first socket's close arrives after its client was replaced, and must not schedule a
    // reconnect.
    await until('stale close', () => count('stale_event_ignored') === 1)
    expect(last('stale_event_ignored')).toMatchObject({ instanceId: first.instanceId })
    // Within the heartbeat, so only a reconnect of the first client could start anything.
    await vi.advanceTimersByTimeAsync(25_000)
    expect(count('connect_start')).toBe(2)
  })
})

describe('messages', () => {
  test('objects and arrays reach the handler; other texts are logged and dropped; the link stays', async () => {
    const c = await openConnected()
    // Two of the five reach the handler. 'null' and '42' are valid JSON but neither object nor
    // array, so they are ignored without a parse error.
    for (const m of ['not json', 'null', '42', '[1,2]', '{"id":7,"msgType":"other"}'])
      pushToUser(sim.world, USER, m)
    await until('five messages', () => count('receive') === 5)
    expect(pushed).toEqual([[1, 2], { id: 7, msgType: 'other' }])
    expect(count('parse_error')).toBe(1)
    expect(count('message_ignored')).toBe(3)
    expect(last('callback_complete')).toMatchObject({ id: 7, msgType: 'other' })
    // Called without an argument, send still puts an empty text on the wire.
    await expect(c.send()).resolves.toBe(true)
    await until('empty text received', () => receivedTexts(sim.world).some((r) => r.data === ''))
    expect(c.isOpen).toBe(true)
  })

  test('a handler that throws is logged and the link goes on', async () => {
    open(() => {
      throw new Error('page broke')
    })
    await until('connected', () => count('connected') === 1)
    pushToUser(sim.world, USER, { msgType: 'lowBattery' })
    await until('callback error', () => count('callback_error') === 1)
    // Goes one heartbeat further: a pong after the handler's error shows that the link and its
    // timer survived.
    await vi.advanceTimersByTimeAsync(30_000)
    await until('pong', () => count('heartbeat_pong') === 1)
    expect(count('reconnect_scheduled')).toBe(0)
  })
})

describe('in the session', () => {
  test('the store starts it after the user fetch, hands on low-battery pushes, and sign-out leaves no socket', async () => {
    setActivePinia(createPinia())
    const shown: unknown[] = []
    // The stub reads this variable at each call, so the test can change the reply between two
    // InitSocket calls.
    let userReply: { returnCode: unknown } = { returnCode: '200' }
    setStoreServices({
      getuser: async () => userReply,
      getLang: async () => ({}),
      postMenuList: async () => ({}),
      createSocket: (onPush) =>
        new ChatSocket({ endpoint, log: (event, detail) => lines.push({ event, detail }) }, onPush),
      showLowBattery: (m) => shown.push(m),
      setTabBadge: () => undefined,
      removeTabBadge: () => undefined,
    })
    const store = useAppStore()
    installRuntime({
      loadPage: async (p) => ({ name: p }),
      onFirstRender: () => undefined,
      quit: () => undefined,
    })
    setSignOutDeps({ closeSocket: () => store.closeSocket(), resetAuthMenu: () => store.HANDLEMENU({}) })

    // With a reply code other than 200 the store creates no client.
    userReply = { returnCode: 202 }
    await store.InitSocket()
    expect(store.Socketobj).toBeNull()

    userReply = { returnCode: '200' }
    await store.InitSocket()
    await until('connected', () => count('connected') === 1)
    // The push has to reach showLowBattery with its content unchanged.
    const push = { msgType: 'lowBattery', content: [{ deviceCode: 'D1', battery: 9 }] }
    pushToUser(sim.world, USER, push)
    await until('pushed', () => shown.length === 1)
    expect(shown[0]).toEqual(push)

    // Sign-out reaches the socket through the closeSocket dependency set above; the two minutes
    // that follow would reveal a reconnect.
    await signOut()
    await until('closed on the server', () => openSocketCount(sim.world) === 0)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(count('connect_start')).toBe(1)
    expect(phone.storage.get('lanya_token')).toBeUndefined()
  })
})

test("the client's own log on the phone never holds the token", async () => {
  // No log function is passed, so this client writes its own log and the lines array stays empty;
  // the test therefore polls isOpen.
  const c = new ChatSocket({ endpoint }, (m) => pushed.push(m))
  await until('connected', () => c.isOpen)
  // Places the token inside a longer text and a key in a field of its own, two spots where masking
  // has to work.
  pushToUser(sim.world, USER, { msgType: 'note', text: `session ${token}`, aesKey: 'k-1' })
  await until('pushed', () => pushed.length === 1)
  const path = await ChatSocket.exportLogs()
  const text = new TextDecoder().decode((await phone.files.readPath(path))!.data)
  expect(text).toContain('"event":"connect_start"')
  // Even this yes-or-no field is masked in the export.
  expect(text).toContain('"hasToken":"[REDACTED]"')
  expect(text).toContain('"event":"callback_complete"')
  // The lines found above prove that the export has content, so these absences mean something.
  expect(text).not.toContain(token)
  expect(text).not.toContain('k-1')
})
