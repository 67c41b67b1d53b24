/*
 * Runs the app store against fake services that write their calls into a log, so most checks
 * compare that log, or the store's own fields, with what an action should have caused. A new Pinia
 * and a new simulated platform are set before each test; the services live in a module variable,
 * so every test installs its own before it calls an action. The last group puts the real menu
 * fetch in place of the fake and sends it over HTTP to a simulated server on a local port.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from './app'
import { setStoreServices, type StoreServices } from './services'
import { platform, setPlatform } from '@/platform'
import { createSimPlatform } from '@/platform/sim'
import { installHttpClient } from '@/api/client'
import { serverStoreServices } from './serverServices'
import { buildSimServer, type SimServer } from '../../sim/server/app'
import { openSession } from '../../sim/server/session'

/**
 * Installs a full set of fakes and returns the log they write to. `over` is spread last, so an
 * override replaces the default together with its logging: a test that passes its own `getuser`
 * still gets the logging `createSocket`.
 */
function services(over: Partial<StoreServices> = {}) {
  const log: string[] = []
  const s: StoreServices = {
    getuser: async () => ({ returnCode: 200 }),
    getLang: async () => ({ returnCode: 200, data: [] }),
    postMenuList: async () => ({ returnCode: 200, data: [] }),
    createSocket: () => {
      log.push('socket')
      return { send: (d) => log.push(`send ${d}`), close: () => log.push('close') }
    },
    showLowBattery: (m) => log.push(`popup ${JSON.stringify(m)}`),
    setTabBadge: (i, t) => log.push(`badge ${i} ${t}`),
    removeTabBadge: (i) => log.push(`nobadge ${i}`),
    ...over,
  }
  setStoreServices(s)
  return log
}

// The Pinia must be active before `useAppStore()` is called, and a new one gives each test the
// store's initial state, such as `AllLang` null and no socket.
beforeEach(() => {
  setActivePinia(createPinia())
  setPlatform(createSimPlatform({ memory: true }))
})

describe('alarm badge', () => {
  test.each([
    [0, 'nobadge 2'],
    [5, 'badge 2 5'],
    [99, 'badge 2 99'],
    [100, 'badge 2 99+'],
  ])('%i alarms: %s', (n, shown) => {
    // The 2 in each expected entry is the tab index. 99 is the last count shown as it is, 100 the
    // first one cut to "99+", and 0 removes the badge instead of showing a zero.
    const log = services()
    useAppStore().SETEVENTNUM(n)
    expect(log).toEqual([shown])
  })
})

describe('app websocket', () => {
  test.each([
    ['a text code', { returnCode: '200' }, ['socket']],
    ['a failure code', { returnCode: 0 }, []],
  ])('the user fetch answering %s', async (_n, reply, expected) => {
    const log = services({ getuser: async () => reply })
    await useAppStore().InitSocket()
    expect(log).toEqual(expected)
  })

  test('a rejected user fetch starts nothing, and closing with no socket does nothing', async () => {
    // `InitSocket` catches the rejection itself, so the await below resolves. `Socketobj` is then
    // still null and `closeSocket` has nothing to call.
    const log = services({ getuser: () => Promise.reject(new Error('offline')) })
    const store = useAppStore()
    await store.InitSocket()
    store.closeSocket()
    expect(log).toEqual([])
  })

  test('pushes: low battery always reaches the popup; data that is not JSON is dropped', async () => {
    const log = services()
    const store = useAppStore()
    // `onPush` calls `SAVMSG` through the store, so the spy sees the parsed value of each push
    // that gets that far.
    const saved = vi.spyOn(store, 'SAVMSG')
    // This push has no `data` key at all: the low-battery branch has to come before the check for
    // `data`, or the popup would be lost.
    store.onPush({ msgType: 'lowBattery' })
    store.onPush({ msgType: 'x', data: 'not json' })
    store.onPush({ msgType: 'x', data: '{"a":1}' })
    expect(log).toEqual(['popup {"msgType":"lowBattery"}'])
    expect(saved).toHaveBeenCalledExactlyOnceWith({ a: 1 })
  })
})

describe('message table', () => {
  test('an empty reply stores nothing and never calls back', async () => {
    services()
    const cb = vi.fn()
    await useAppStore().getAllLang(cb)
    expect(cb).not.toHaveBeenCalled()
    expect(useAppStore().AllLang).toBeNull()
  })

  // Every reply here has code 200 and a list that is not empty, so it is the first record's
  // content that must stop the store.
  test.each([
    ['a null record', [null]],
    ['a record without content', [{ id: 1 }]],
    ['a text as content', [{ content: 'tab.home' }]],
    ['a list as content', [{ content: [{ tab: {} }] }]],
  ])('%s is no table: nothing stored, no callback', async (_n, data) => {
    services({ getLang: async () => ({ returnCode: 200, data }) })
    const cb = vi.fn()
    await useAppStore().getAllLang(cb)
    expect(cb).not.toHaveBeenCalled()
    expect(platform().storage.get('langList')).toBeUndefined()
    expect(useAppStore().AllLang).toBeNull()
  })

  test('the first record is stored, then the callback runs, then the records are kept', async () => {
    const records = [{ content: { tab: { home: 'Home' } } }, { content: {} }]
    const body = vi.fn(async (_b: string) => ({ returnCode: 200, data: records }))
    services({ getLang: body })
    const store = useAppStore()
    // This check runs inside `getAllLang`, at the moment of the callback. If the records were kept
    // before the callback, it would throw, and the awaited action would reject.
    const cb = vi.fn(() => expect(store.AllLang).toBeNull())
    await store.getAllLang(cb)
    expect(cb).toHaveBeenCalledWith(records)
    expect(store.AllLang).toEqual(records)
  })
})

test('a device code listed twice maps to its later index', () => {
  services()
  const store = useAppStore()
  // A is first written as 0, then overwritten by its second place, 2.
  store.SETDEVICELIST([{ deviceCode: 'A' }, { deviceCode: 'B' }, { deviceCode: 'A' }])
  expect(store.DeviceObjkey).toEqual({ A: 2, B: 1 })
})

test('a command wait always answers code 0 after 5 s, and a second wait does not stop the first', () => {
  // The fake clock must be in place before `setinstruct` calls `setTimeout`. The first wait starts
  // at 0 and ends at 5000 ms, the second starts at 1000 and ends at 6000, so at 5000 only `a` has
  // been answered.
  vi.useFakeTimers()
  services()
  const store = useAppStore()
  const a = vi.fn()
  const b = vi.fn()
  store.setinstruct({ flowId: '1', callback: a })
  vi.advanceTimersByTime(1000)
  store.setinstruct({ flowId: '2', callback: b })
  vi.advanceTimersByTime(4000)
  expect(a).toHaveBeenCalledWith({ code: 0 })
  expect(b).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1000)
  expect(b).toHaveBeenCalledWith({ code: 0 })
  vi.useRealTimers()
})

describe('menu from the simulated server', () => {
  let sim: SimServer & { url: string }
  /** What a broken server answers the menu fetch with, when set. */
  let answer: { status: number; body: unknown } | undefined

  beforeAll(async () => {
    const s = await buildSimServer()
    // While `answer` is unset the hook sends nothing and the request goes on to the simulated
    // server's own route; once set, the menu fetch is answered here instead.
    s.app.addHook('onRequest', async (req, reply) => {
      if (answer && req.url.includes('findMenuByToken')) await reply.code(answer.status).send(answer.body)
    })
    // Port 0 lets the system pick a free port, so the address is known only from what `listen`
    // returns.
    sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
  })
  afterAll(() => sim.app.close())

  test.each([
    ['HTTP 500 without a code', 500, { msg: 'down' }],
    ['HTTP 200 without a code', 200, { data: [] }],
    ['HTTP 203 without a code', 203, {}],
  ])('%s leaves the permission tree as it was', async (_n, status, body) => {
    services({ postMenuList: serverStoreServices.postMenuList })
    installHttpClient(undefined, `${sim.url}/zorApi/`)
    platform().storage.set('lanya_token', openSession(sim.world, sim.world.users[0]!))
    const store = useAppStore()
    // `answer` still holds the previous row's reply, and the first fetch needs the server's own
    // menu.
    answer = undefined
    await store.getMenu()
    // Kept as text, so the later comparison is with the content at this moment and not with an
    // object that could change.
    const tree = JSON.stringify(store.AuthMenu)
    // Without this check an empty tree that stays empty would pass the test.
    expect(Object.keys(store.AuthMenu)).toContain('home')
    answer = { status, body }
    await store.getMenu()
    expect(JSON.stringify(store.AuthMenu)).toBe(tree)
  })
})
