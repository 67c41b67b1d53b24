// Bodies as an attacker writes them: prototype keys, lists past any page the app sends, texts that
// would fill memory; and a world that seeds alike however many are made.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFixture, type Fixture } from './fixture'
import { body, CODE, PATH } from './requests'
import { buildSimServer } from '../app'
import { commandWorldOf } from '../commandWorld'
import { operationLogOf } from '../operationLog'
import { MAX_LIST_ENTRIES } from '../guard/body'

/**
 * One server serves all tests here, so their changes add up. The seeding test at the end compares
 * this used world with new ones, so the tests before it must leave device ids, codes, MACs and
 * keys alone.
 */
let fx: Fixture
beforeAll(async () => {
  fx = await startFixture()
})
afterAll(() => fx.close())

// A key that reached a prototype shows on every object that inherits from it.
const polluted = () =>
  [{} as Record<string, unknown>, ...fx.sim.world.devices.map((d) => d.properties)].some(
    (o) => o.polluted !== undefined || o.isAdmin !== undefined,
  )

/**
 * Two forms of refusal count: HTTP 400, or a body with returnCode 0. Other statuses, such as 413
 * or 500, do not.
 */
const notAccepted = (r: { status: number; json?: Record<string, unknown> }) =>
  r.status === 400 || r.json?.returnCode === 0

describe('prototype keys', () => {
  const poison = '{"polluted":1}'
  // The bodies are written as text because `__proto__` in an object literal sets the prototype and
  // JSON.stringify would then leave it out. JSON.parse, in contrast, makes it an own key, which is
  // the case to test.
  it.each([
    [
      'state report',
      PATH.deviceData,
      `[{"deviceCode":"${CODE.unsealed}","data":{"properties":{"__proto__":${poison}}}}]`,
    ],
    [
      'parameter write',
      PATH.command,
      `{"deviceCode":"${CODE.unsealed}","parameterType":"PARAMETER_SETTINGS","parameter":{"__proto__":${poison}}}`,
    ],
    [
      'operation record',
      PATH.recordSave,
      `[{"deviceCode":"${CODE.unsealed}","eventId":"x","constructor":{"prototype":${poison}}}]`,
    ],
    ['rename', PATH.rename, `{"id":100,"name":"x","__proto__":{"isAdmin":true}}`],
    ['account', PATH.updateUser, `{"id":1,"nickName":"x","__proto__":{"rights":["usercontrol"]}}`],
  ])('%s: refused, nothing reaches a prototype', async (_name, path, text) => {
    const reply = await fx.call('demo', { path, body: text })
    expect(notAccepted(reply)).toBe(true)
    expect(polluted()).toBe(false)
  })

  it('a form body with a prototype key reaches no prototype', async () => {
    // Here the keys are plain strings with brackets, so an object literal keeps them; a form
    // parser that unfolds brackets into nested objects would walk into the prototype.
    await fx.call('none', {
      path: 'public/portal/auth/getToken',
      form: true,
      body: {
        loginName: 'demo',
        passWd: 'x',
        '__proto__[polluted]': '1',
        'constructor[prototype][polluted]': '1',
      },
    })
    expect(polluted()).toBe(false)
  })

  it('device property bags have no prototype', () => {
    // On an object without a prototype, `__proto__` is a key like any other, and a lookup ends at
    // the bag itself.
    for (const d of fx.sim.world.devices) expect(Object.getPrototypeOf(d.properties)).toBeNull()
  })
})

describe('list bounds', () => {
  // Consecutive 15-digit codes, small enough to stay exact as numbers: codes(2) gives
  // 860000000100000 and 860000000100001.
  const codes = (n: number) => Array.from({ length: n }, (_, i) => String(860_000_000_100_000 + i))

  it.each([
    ['1,000 listed codes', 1000],
    ['the bound', MAX_LIST_ENTRIES],
  ])('the state poll answers %s', async (_name, n) => {
    // One real device plus n - 1 made-up codes makes exactly n entries, so the second row sits on
    // the bound itself. Codes without a device are left out of the answer, hence a length of 1.
    const reply = await fx.call('demo', { path: PATH.poll, body: [CODE.unsealed, ...codes(n - 1)] })
    expect(reply.json?.returnCode).toBe(200)
    expect((reply.json?.data as unknown[]).length).toBe(1)
  })

  // Each list is one entry longer than the bound, the smallest that must fail.
  it.each([
    ['state poll', PATH.poll, () => codes(MAX_LIST_ENTRIES + 1)],
    ['state report', PATH.deviceData, () => Array.from({ length: MAX_LIST_ENTRIES + 1 }, () => ({}))],
    [
      'operation records',
      PATH.recordSave,
      () => Array.from({ length: MAX_LIST_ENTRIES + 1 }, () => body.record(CODE.unsealed)[0]),
    ],
  ])('%s past the bound is refused', async (_name, path, list) => {
    const reply = await fx.call('demo', { path, body: list() })
    expect(notAccepted(reply)).toBe(true)
  })

  it('a body over the size limit is refused before any route', async () => {
    // Each code takes 15 digits, two quotes and a comma, so the text is about 1.8 MB. The 413 sets
    // this apart from the list bound, which answers 400 or returnCode 0.
    const reply = await fx.call('demo', { path: PATH.poll, body: JSON.stringify(codes(100_000)) })
    expect(reply.status).toBe(413)
  })
})

describe('queues and logs', () => {
  // A hundred requests and more: time for a machine under load.
  it('reserved commands are bounded per device', async () => {
    const reserved = () => commandWorldOf(fx.sim.world).reserved.filter((r) => r.deviceCode === CODE.sealed)
    // Stays -1 if no request is refused within 1,000. Otherwise it is the index of the first
    // refusal, which equals the number accepted before it: a refusal at i = 100 means requests 0
    // to 99 went through.
    let refusedAt = -1
    for (let i = 0; i < 1000 && refusedAt < 0; i++) {
      const r = await fx.call('demo', { path: PATH.reserve, body: body.reserve(CODE.sealed) })
      if (r.json?.returnCode !== 200) refusedAt = i
    }
    expect(refusedAt).toBeGreaterThan(0)
    // Holds only if this device had nothing reserved before the loop; it also shows that the
    // refused command was not stored.
    expect(reserved().length).toBe(refusedAt)
    // Other devices still take theirs.
    const other = await fx.call('demo', { path: PATH.reserve, body: body.reserve(CODE.unsealed) })
    expect(other.json?.returnCode).toBe(200)
  }, 30_000)

  it('a command log record the size of a body is refused', async () => {
    // The text is 524,288 characters long. A 413 would fail the check, so the body has to pass the
    // size limit and be refused for the record itself.
    const reply = await fx.call('demo', {
      path: PATH.cmdLog,
      body: { ...body.cmdLog(CODE.unsealed), responseContent: 'x'.repeat(512 * 1024) },
    })
    expect(notAccepted(reply)).toBe(true)
  })

  it('an evidence description is cut to 2,000 characters', async () => {
    // Evidence belongs to an operation record, so one is saved first and its id taken from the
    // returned list.
    const saved = await fx.call('demo', { path: PATH.recordSave, body: body.record(CODE.unsealed) })
    const id = (saved.json?.data as number[])[0]!
    const reply = await fx.call('demo', {
      path: PATH.evidenceSave,
      body: { ...body.evidence(id, fx.sim.url), eventContent: 'x'.repeat(100_000) },
    })
    // Unlike the log record above, an overlong description is accepted and shortened: 100,000
    // characters go in, 2,000 are kept.
    expect(reply.json?.returnCode).toBe(200)
    expect(operationLogOf(fx.sim.world).evidence.at(-1)?.eventContent.length).toBe(2000)
  })
})

describe('seeding', () => {
  it('a second world in the same process gets the same devices, ids and keys', async () => {
    // Built one after the other in one process, so an id counter or random state shared between
    // worlds would show as a difference in the second.
    const [a, b] = [await buildSimServer(), await buildSimServer()]
    const seedOf = (w: typeof a.world) => w.devices.map((d) => [d.id, d.deviceCode, d.blueMac, d.aesKey])
    expect(seedOf(b.world)).toEqual(seedOf(a.world))
    expect(seedOf(a.world)).toEqual(seedOf(fx.sim.world))
    await Promise.all([a.app.close(), b.app.close()])
  })
})
