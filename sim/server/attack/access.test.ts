// Sessions, rights and company scoping, route by route, over real HTTP: each row is one attempt and
// the refusal it must meet, and the world must read the same afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  expectRefused,
  expectSessionEnded,
  startFixture,
  type Fixture,
  type Request,
  type Who,
} from './fixture'
import { body, CODE, PATH } from './requests'
import type { SimWorld } from '../world'
import { commandWorldOf } from '../commandWorld'
import { operationLogOf } from '../operationLog'
import { bleWorldOf } from '../bleWorld'

/**
 * One running server serves every test here, and its world carries changes from one test to the
 * next. Checks therefore compare a value before and after a call instead of expecting a seeded
 * one.
 */
let fx: Fixture
/**
 * Id of a record the demo user saved, set once the server is up. The tables below are built before
 * that, so they may read it only inside functions that run during a test.
 */
let demoRecord: number

beforeAll(async () => {
  fx = await startFixture()
  // The record attempts need an id that exists and belongs to the first company; otherwise a
  // refusal could simply mean that the record is unknown. The reply's data is a list of new ids,
  // of which the first is kept.
  const saved = await fx.call('demo', { path: PATH.recordSave, body: body.record(CODE.unsealed) })
  demoRecord = (saved.json?.data as number[])[0]!
})
afterAll(() => fx.close())

/**
 * An unknown code gives undefined despite the type, so the next property read throws and the test
 * fails there.
 */
const device = (w: SimWorld, code: string) => w.devices.find((d) => d.deviceCode === code)!
const user = (w: SimWorld, name: string) => w.users.find((u) => u.userName === name)!

// Every route that needs a session, with a body the app would send.
const SESSION_ROUTES: Request[] = [
  { path: 'public/portal/user/findUserInforById' },
  { path: 'public/portal/user/findMenuByToken/0/1/zh_CN' },
  { path: 'public/portal/languagecontent/list', body: { languageType: 'en_US' } },
  { path: PATH.list, body: { curPage: 1, pageSize: 10 } },
  { path: PATH.gateways, body: { curPage: 1, pageSize: 3 } },
  { path: PATH.poll, body: [CODE.unsealed] },
  { path: PATH.rename, body: { id: 100, name: 'x' } },
  { path: 'iot/device/category/getCategoryTree' },
  { path: PATH.command, body: body.seal(CODE.unsealed) },
  { path: PATH.reserve, body: body.reserve(CODE.unsealed) },
  { path: PATH.info(CODE.unsealed) },
  { path: PATH.model(CODE.unsealed) },
  { path: PATH.deviceData, body: body.state(CODE.unsealed) },
  { path: 'iot/device/notice/list', body: { type: 0 } },
  { path: PATH.events, body: { eventType: 1 } },
  { path: 'iot/device/threeApi/getMapAddress', body: { lat: 31.2, lng: 121.4, mapType: 0 } },
  { path: PATH.recordSave, body: body.record(CODE.unsealed) },
  { path: PATH.evidenceSave, body: body.evidence(1001) },
  { path: PATH.recordList, body: { curPage: 1, pageSize: 10 } },
  { path: PATH.mediaList, body: { sealUnsealId: 1001 } },
  { path: PATH.cmdLog, body: body.cmdLog(CODE.unsealed) },
  { path: PATH.updateUser, body: { id: 2, nickName: 'x' } },
  { path: PATH.password, body: { id: 2, passWord: 'x' } },
  { path: PATH.address, body: { id: 2, phone: '13700000000', code: '000000' } },
  { path: PATH.status(2, 0) },
]

describe('a caller without a live session', () => {
  // Each route becomes two cases: no token must end with code 201, a made-up token with 202.
  // flatMap removes one level of nesting, which leaves [who, code, request] triples that it.each
  // spreads into the arguments.
  it.each(SESSION_ROUTES.flatMap((r) => [['none', 201, r] as const, ['madeUp', 202, r] as const]))(
    '%s token: %s on %j',
    async (who, code, req) => {
      // Kept as text because the array is the live one: a held reference would equal itself
      // whatever the call had changed.
      const before = JSON.stringify(fx.sim.world.devices)
      expectSessionEnded(await fx.call(who as Who, req), code)
      expect(JSON.stringify(fx.sim.world.devices)).toBe(before)
    },
  )
})

/**
 * One forbidden call and the piece of the world it would alter. The same shape serves both tables
 * below, so a new row needs no test code of its own.
 */
interface Attempt {
  name: string
  /**
   * A function, because some requests look up ids, phone numbers or the server's address in the
   * running fixture, which does not exist yet when the tables are built.
   */
  req: () => Request
  /** What must read the same after the attempt. */
  probe: (w: SimWorld) => unknown
}

/**
 * Counts are enough for the logs, as a save that got through would add an entry.
 */
const recordsOf = (w: SimWorld) => operationLogOf(w).records.length
const evidenceOf = (w: SimWorld) => operationLogOf(w).evidence.length

// What the viewer (no device buttons, no user management) must not do on the own company's devices.
const VIEWER_ATTEMPTS: Attempt[] = [
  {
    name: 'seal by the server',
    // The seal goes to the unsealed device and the unseal below to the sealed one, so that a
    // command that got through would have a state to change.
    req: () => ({ path: PATH.command, body: body.seal(CODE.unsealed) }),
    probe: (w) => device(w, CODE.unsealed).properties.DeviceSwitchState,
  },
  {
    name: 'unseal by the server',
    req: () => ({ path: PATH.command, body: body.unseal(CODE.sealed) }),
    probe: (w) => device(w, CODE.sealed).properties.DeviceSwitchState,
  },
  {
    name: 'parameter write',
    req: () => ({ path: PATH.command, body: body.write(CODE.unsealed) }),
    probe: (w) => device(w, CODE.unsealed).properties.AutoSeal,
  },
  {
    name: 'reserved seal',
    req: () => ({ path: PATH.reserve, body: body.reserve(CODE.unsealed) }),
    // A reserved command would wait in this list and leave the lock state alone for now, so the
    // list's length is watched instead of the device.
    probe: (w) => commandWorldOf(w).reserved.length,
  },
  {
    name: 'reserved text command',
    req: () => ({ path: PATH.reserve, body: body.textCommand(CODE.unsealed) }),
    probe: (w) => commandWorldOf(w).reserved.length,
  },
  {
    name: 'state overwrite',
    // Reporting device data is a second way to the same lock state as the seal command, and needs
    // its own refusal.
    req: () => ({ path: PATH.deviceData, body: body.state(CODE.unsealed) }),
    probe: (w) => device(w, CODE.unsealed).properties.DeviceSwitchState,
  },
  {
    name: 'alarm overwrite',
    req: () => ({ path: PATH.deviceData, body: body.alarm(CODE.unsealed) }),
    probe: (w) => device(w, CODE.unsealed).properties.CutLockRodAlarm,
  },
  {
    name: 'rename',
    // This route takes the numeric id and not the device code, hence the lookup.
    req: () => ({ path: PATH.rename, body: { id: device(fx.sim.world, CODE.unsealed).id, name: 'pwned' } }),
    probe: (w) => device(w, CODE.unsealed).name,
  },
  {
    name: 'operation record',
    req: () => ({ path: PATH.recordSave, body: body.record(CODE.unsealed) }),
    probe: recordsOf,
  },
  {
    name: 'evidence on a record',
    req: () => ({ path: PATH.evidenceSave, body: body.evidence(demoRecord, fx.sim.url) }),
    probe: evidenceOf,
  },
  {
    name: 'Bluetooth command log',
    req: () => ({ path: PATH.cmdLog, body: body.cmdLog(CODE.unsealed) }),
    probe: (w) => bleWorldOf(w).cmdLogs.length,
  },
  {
    name: "another user's account",
    req: () => ({ path: PATH.updateUser, body: { id: 1, nickName: 'pwned', roleId: 2 } }),
    // Both fields the request tries to set are read, so a refusal that still wrote one of them
    // would fail the test.
    probe: (w) => [user(w, 'demo').nickName, user(w, 'demo').roleId],
  },
  {
    name: 'the own role',
    // User 2 is the viewer itself and role 1 is the demo administrator's: a user must not be able
    // to raise its own role.
    req: () => ({ path: PATH.updateUser, body: { id: 2, roleId: 1, roleName: 'admin' } }),
    probe: (w) => [user(w, 'viewer').roleId, user(w, 'viewer').roleName],
  },
  {
    name: "another user's phone",
    // The account is the viewer's own, but the number belongs to the demo user.
    req: () => ({ path: PATH.updateUser, body: { id: 2, phone: user(fx.sim.world, 'demo').phone } }),
    probe: (w) => user(w, 'viewer').phone,
  },
  {
    name: "another user's password",
    req: () => ({ path: PATH.password, body: { id: 1, passWord: 'pwned123' } }),
    // The stored hash stands for the password: if it reads the same, the old password still holds.
    probe: (w) => user(w, 'demo').passwordHash,
  },
  {
    name: "closing another user's account",
    // Asks for status 0 on user 1, who is seeded with status 1.
    req: () => ({ path: PATH.status(1, 0) }),
    probe: (w) => user(w, 'demo').status,
  },
  {
    name: "another user's phone with a code",
    // The same phone number as above, sent by the route that also takes a code; both ways must
    // refuse it.
    req: () => ({
      path: PATH.address,
      body: { id: 2, phone: user(fx.sim.world, 'demo').phone, code: '000000' },
    }),
    probe: (w) => user(w, 'viewer').phone,
  },
  {
    name: "another user's e-mail",
    req: () => ({ path: PATH.updateUser, body: { id: 2, email: user(fx.sim.world, 'demo').email } }),
    probe: (w) => user(w, 'viewer').email,
  },
]

// What the administrator of the other company must not do or see on this company's devices.
const RIVAL_ATTEMPTS: Attempt[] = [
  {
    name: 'seal',
    req: () => ({ path: PATH.command, body: body.seal(CODE.unsealed) }),
    probe: (w) => device(w, CODE.unsealed).properties.DeviceSwitchState,
  },
  {
    name: 'parameter read',
    req: () => ({ path: PATH.command, body: body.query(CODE.unsealed) }),
    // A read leaves nothing to compare, so the constant makes the refusal itself the whole check.
    // The other read attempts below do the same.
    probe: () => 0,
  },
  {
    name: 'reserved seal',
    req: () => ({ path: PATH.reserve, body: body.reserve(CODE.unsealed) }),
    probe: (w) => commandWorldOf(w).reserved.length,
  },
  {
    name: 'reserved text command',
    req: () => ({ path: PATH.reserve, body: body.textCommand(CODE.unsealed) }),
    probe: (w) => commandWorldOf(w).reserved.length,
  },
  {
    name: 'state overwrite',
    req: () => ({ path: PATH.deviceData, body: body.state(CODE.unsealed) }),
    probe: (w) => device(w, CODE.unsealed).properties.DeviceSwitchState,
  },
  {
    name: 'rename',
    req: () => ({ path: PATH.rename, body: { id: device(fx.sim.world, CODE.unsealed).id, name: 'pwned' } }),
    probe: (w) => device(w, CODE.unsealed).name,
  },
  { name: 'device record', req: () => ({ path: PATH.info(CODE.unsealed) }), probe: () => 0 },
  { name: 'property model', req: () => ({ path: PATH.model(CODE.unsealed) }), probe: () => 0 },
  {
    name: 'operation record',
    req: () => ({ path: PATH.recordSave, body: body.record(CODE.unsealed) }),
    probe: recordsOf,
  },
  {
    name: 'evidence on a record',
    // The record was saved by the demo user, so it exists but belongs to the other side.
    req: () => ({ path: PATH.evidenceSave, body: body.evidence(demoRecord, fx.sim.url) }),
    probe: evidenceOf,
  },
  {
    name: "a record's media",
    req: () => ({ path: PATH.mediaList, body: { sealUnsealId: demoRecord } }),
    probe: () => 0,
  },
  {
    name: 'Bluetooth command log',
    req: () => ({ path: PATH.cmdLog, body: body.cmdLog(CODE.unsealed) }),
    probe: (w) => bleWorldOf(w).cmdLogs.length,
  },
  {
    name: "a user's account",
    req: () => ({ path: PATH.updateUser, body: { id: 1, nickName: 'pwned' } }),
    probe: (w) => user(w, 'demo').nickName,
  },
  {
    name: "a user's password",
    req: () => ({ path: PATH.password, body: { id: 1, passWord: 'pwned123' } }),
    probe: (w) => user(w, 'demo').passwordHash,
  },
  {
    name: "closing a user's account",
    req: () => ({ path: PATH.status(1, 0) }),
    probe: (w) => user(w, 'demo').status,
  },
]

// The two callers separate two rules. The viewer belongs to the right company but lacks the
// rights; the rival holds every right, but in company 2, so there the company alone must decide.
describe.each([
  ['viewer', VIEWER_ATTEMPTS],
  ['rival', RIVAL_ATTEMPTS],
] as const)('the %s', (who, attempts) => {
  // The name is put before the attempt so that %s prints it as the title; the test itself uses the
  // attempt.
  it.each(attempts.map((a) => [a.name, a] as const))('is refused: %s', async (_name, a) => {
    // toBe compares arrays by identity, and some probes build a new array on each call. As text,
    // ["Demo",1] equals ["Demo",1].
    const before = JSON.stringify(a.probe(fx.sim.world))
    const reply = await fx.call(who, a.req())
    expectRefused(reply)
    expect(JSON.stringify(a.probe(fx.sim.world))).toBe(before)
  })
})

// Lists keyed by device code: the other company's administrator gets none of this company's entries.
const ownCodes = (w: SimWorld, companyId: number) =>
  new Set(w.devices.filter((d) => d.companyId === companyId).map((d) => d.deviceCode))

// Unlike the attempts above, these calls are allowed and answer 200; the company rule shows in
// which rows come back.
describe('lists seen by the other company', () => {
  it.each([
    ['device list', { path: PATH.list, body: { curPage: 1, pageSize: 100 } }, 'deviceCode'],
    [
      'device search',
      { path: PATH.list, body: { curPage: 1, pageSize: 100, deviceCode: '86' } },
      'deviceCode',
    ],
    ['state poll', { path: PATH.poll, body: [CODE.unsealed, CODE.sealed, CODE.other] }, 'deviceCode'],
    ['latest events', { path: PATH.events, body: { eventType: 1 } }, 'deviceCode'],
    ['records', { path: PATH.recordList, body: { curPage: 1, pageSize: 100 } }, 'deviceCode'],
    ['gateways', { path: PATH.gateways, body: { curPage: 1, pageSize: 100 } }, 'gatewayId'],
  ] as const)('%s: only the own company', async (_name, req, key) => {
    const reply = await fx.call('rival', req)
    expect(reply.json?.returnCode).toBe(200)
    const rows = reply.json?.data as Record<string, unknown>[]
    const own = ownCodes(fx.sim.world, 2)
    // Gateway rows are checked by gateway id, so they need a set of their own beside the device
    // codes.
    const ownGateways = new Set(
      fx.sim.world.gateways.filter((g) => g.companyId === 2).map((g) => g.gatewayId),
    )
    // A row without the key turns into the text "undefined", which is in neither set, so it fails
    // too.
    for (const row of rows) expect((key === 'gatewayId' ? ownGateways : own).has(String(row[key]))).toBe(true)
  })
})

describe('lock keys', () => {
  // Searches the raw reply, so a key counts wherever it is nested. One device's aesKey in the text
  // gives 1; the field name "bluePwd" matches for every device, whatever its value. Only 0 passes.
  const keysIn = (text: string) =>
    fx.sim.world.devices.filter((d) => text.includes(d.aesKey) || text.includes(`"bluePwd"`)).length

  it.each([
    ['device list', { path: PATH.list, body: { curPage: 1, pageSize: 100 } }],
    ['device search', { path: PATH.list, body: { curPage: 1, pageSize: 10, deviceCode: CODE.unsealed } }],
    ['device record', { path: PATH.info(CODE.unsealed) }],
    ['Y-series record', { path: PATH.info(CODE.sealed) }],
    ['state poll', { path: PATH.poll, body: [CODE.unsealed, CODE.sealed] }],
  ] as const)('never reach the viewer: %s', async (_name, req) => {
    const reply = await fx.call('viewer', req)
    // The viewer may read these routes, so the keys must be missing from a successful answer and
    // not merely from a refusal.
    expect(reply.json?.returnCode).toBe(200)
    expect(keysIn(reply.text)).toBe(0)
  })

  // The counterpart of the test above: whoever operates the lock still gets its keys, each
  // administrator for a device of the own company.
  it.each([
    ['demo', CODE.unsealed],
    ['rival', CODE.other],
  ] as const)('reach %s, who operates %s over Bluetooth', async (who, code) => {
    const reply = await fx.call(who, { path: PATH.info(code) })
    const d = fx.sim.world.devices.find((x) => x.deviceCode === code)!
    // toMatchObject looks at these two fields and ignores the rest of the record.
    expect(reply.json?.data).toMatchObject({ aesKey: d.aesKey, bluePwd: d.bluePwd })
  })
})

// Guards against rules that refuse too much. These calls do go through and change the shared
// world; the role row writes back the role the viewer already has, so that account keeps its
// rights.
describe("the company's administrator", () => {
  // The same actions stay open to the user the app's menus offer them to.
  it.each([
    ['seal', () => ({ path: PATH.command, body: body.seal(CODE.unsealed) })],
    ['parameter write', () => ({ path: PATH.command, body: body.write(CODE.unsealed) })],
    ['reserved seal', () => ({ path: PATH.reserve, body: body.reserve(CODE.unsealed) })],
    ['reserved text command', () => ({ path: PATH.reserve, body: body.textCommand(CODE.unsealed) })],
    ['state report', () => ({ path: PATH.deviceData, body: body.state(CODE.unsealed) })],
    [
      'rename',
      () => ({ path: PATH.rename, body: { id: device(fx.sim.world, CODE.unsealed).id, name: 'Renamed' } }),
    ],
    ['operation record', () => ({ path: PATH.recordSave, body: body.record(CODE.unsealed) })],
    ['evidence', () => ({ path: PATH.evidenceSave, body: body.evidence(demoRecord, fx.sim.url) })],
    ['command log', () => ({ path: PATH.cmdLog, body: body.cmdLog(CODE.unsealed) })],
    ["a user's role", () => ({ path: PATH.updateUser, body: { id: 2, roleId: 2, roleName: 'viewer' } })],
  ] as const)('may still: %s', async (_name, req) => {
    // The request is built here, inside the test, since the rename and evidence rows read the
    // running fixture.
    expect((await fx.call('demo', req())).json?.returnCode).toBe(200)
  })
})
