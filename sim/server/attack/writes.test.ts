// Writes that need more than a session: a fence's alarms, a diagnosis log, an after-sales record and
// the addresses of evidence media; each refused without its right, its company or its own file store,
// the world unchanged, and each still taken from the caller who may.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectRefused, startFixture, type Fixture, type Request, type Who } from './fixture'
import { body, CODE, PATH } from './requests'
import type { SimWorld } from '../world'
import { fencesOf } from '../routes/fences'
import { diagnoseLogsOf } from '../routes/esim'
import { maintenanceOf } from '../routes/maintenance'
import { operationLogOf } from '../operationLog'
import { FENCED_DEVICE } from '../../seed/fences'

let fx: Fixture
let record: number
// The evidence cases need an after-sale-independent seal record to refer to, so one is saved
// before any case runs; the reply's data is an array whose first item is the record's id.
beforeAll(async () => {
  fx = await startFixture()
  const saved = await fx.call('demo', { path: PATH.recordSave, body: body.record(CODE.unsealed) })
  record = (saved.json?.data as number[])[0]!
})
afterAll(() => fx.close())

/**
 * Looked up anew on every call, so a probe sees the fence as it stands at that moment; the cases
 * depend on the seeds holding fence 301.
 */
const fence = (w: SimWorld) => fencesOf(w).find((f) => f.id === 301)!
const fenceSave = (alarmType: string): Request => ({
  path: 'appapi/fence/updateFence/301',
  body: { id: 301, alarmType, overTime: '', points: '[]' },
})
const diagnosisLog = (code: string): Request => ({
  path: 'iot/device/diagnoseLog/save',
  body: { deviceCode: code, path: '/248ftp/app/seal-1.jpg' },
})
const afterSale = (code: string): Request => ({
  path: 'appapi/after/insertAfterMarket',
  body: { deviceCode: code, reason: '1', remark: '', expressNo: 'SF1', addUser: 'x' },
})
/**
 * Reads `record` when called, so it gives a usable id only once `beforeAll` has finished.
 */
const evidence = (pathUrl: string): Request => ({
  path: PATH.evidenceSave,
  body: { sealUnsealImgId: record, imgLogEntityList: [{ pathUrl, type: 1 }], eventContent: 'x' },
})

describe('writes refused', () => {
  // The table is built while the tests are being collected, before `beforeAll` runs, so each
  // request is a function: `fx.sim.url` and `record` have no value yet at that point. The fourth
  // column names the reply field that carries the refusal, and the last picks out the part of the
  // world the write would have changed.
  it.each<[string, Who, () => Request, 'returnCode' | 'code', (w: SimWorld) => unknown]>([
    [
      "the viewer saves a fence's alarms",
      'viewer',
      () => fenceSave('1,2'),
      'code',
      (w) => fence(w).alarmType,
    ],
    [
      'the viewer registers a diagnosis log',
      'viewer',
      () => diagnosisLog(CODE.unsealed),
      'returnCode',
      diagnoseLogsOf,
    ],
    [
      "the second company files an after-sales record on the first's device",
      'rival',
      () => afterSale(CODE.unsealed),
      'code',
      (w) => maintenanceOf(w).records.length,
    ],
    ...[
      'javascript:alert(1)',
      'https://elsewhere.example/zorSitFile/sitftp/app/seal-1.jpg',
      '/zorSitFile/sitftp/app/seal-1.jpg',
    ].map(
      (address) =>
        [
          `evidence at ${address}`,
          'demo',
          () => evidence(address),
          'returnCode',
          (w: SimWorld) => operationLogOf(w).evidence.length,
        ] as [string, Who, () => Request, 'returnCode', (w: SimWorld) => unknown],
    ),
    [
      'evidence at an own address of no stored file',
      'demo',
      () => evidence(`${fx.sim.url}/zorSitFile/sitftp/app/none.jpg`),
      'returnCode',
      (w) => operationLogOf(w).evidence.length,
    ],
  ])('%s', async (_name, who, req, field, probe) => {
    // Taken as text before the call, because a probe may hand back a live object: a write changing
    // it in place would change both sides of a comparison by reference.
    const before = JSON.stringify(probe(fx.sim.world))
    expectRefused(await fx.call(who, req()), field)
    expect(JSON.stringify(probe(fx.sim.world))).toBe(before)
  })
})

describe('writes taken from the caller who may', () => {
  // Each case mirrors a refused write with the caller, device or address that is allowed, which
  // shows that the refusals above do not come from a malformed request.
  it.each<[string, () => Request, 'returnCode' | 'code']>([
    ["a fence's alarms", () => fenceSave('0,4'), 'code'],
    ['a diagnosis log', () => diagnosisLog(FENCED_DEVICE), 'returnCode'],
    ["an after-sales record on the company's device", () => afterSale(CODE.unsealed), 'code'],
    ['an after-sales record without a device', () => afterSale(''), 'code'],
    [
      'evidence stored by this server',
      () => evidence(`${fx.sim.url}/zorSitFile/sitftp/app/seal-1.jpg`),
      'returnCode',
    ],
  ])('%s', async (_name, req, field) => {
    const reply = await fx.call('demo', req())
    // The two reply styles mark success differently: a fence save must answer 1 in `code`, a
    // diagnosis log 200 in `returnCode`. A reply without JSON yields undefined and fails the case.
    expect(reply.json?.[field]).toBe(field === 'code' ? 1 : 200)
  })
})
