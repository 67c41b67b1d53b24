/*
 * Tests of the event list, of dealing with alarms and of the alarm history, sent with fetch to a
 * server that really listens. One server and one session per user serve all the tests, while the
 * event log is seeded anew before each. An alarm dealt in one test is therefore open again in the
 * next, and the expected counts hold in whatever order the tests run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'
import { seedEventLog } from '../../seed/events'
import { ALARM_HISTORY_PATH } from './alarms'

let server: SimServer & { url: string }
let demo: string
let viewer: string

beforeAll(async () => {
  server = await startSimServer()
  demo = openSession(
    server.world,
    server.world.users.find((u) => u.userName === 'demo')!,
  )
  viewer = openSession(
    server.world,
    server.world.users.find((u) => u.userName === 'viewer')!,
  )
})
beforeEach(() => {
  // A fixed moment, 31 December 2026 at 04:00 UTC (months count from 0), so the time filters below
  // don't depend on the day the tests run.
  server.world.eventLog = seedEventLog(Date.UTC(2026, 11, 31, 4))
})
afterAll(() => server.app.close())

async function post(path: string, body: unknown, auth = demo) {
  const res = await fetch(`${server.url}/zorApi/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: auth },
    body: JSON.stringify(body),
  })
  // The routes answer in two shapes, some with returnCode and some with code, so both are optional
  // here.
  return (await res.json()) as { returnCode?: number; code?: number; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

const events = (body: unknown) =>
  post('iot/deviceData/deviceDataManager/getEventList', body).then((r) => r.data as Record<string, unknown>[])

describe('simulated event list', () => {
  // Each row is a title, a request body and the number of events expected. The first two belong
  // together: the model has 12 alarms, so pages of five hold 5, 5 and 2.
  test.each([
    [
      'alarms of the first model, a page of five',
      { curPage: 1, pageSize: 5, eventType: 1, productId: 201 },
      5,
    ],
    [
      'the third page of them holds the last two',
      { curPage: 3, pageSize: 5, eventType: 1, productId: 201 },
      2,
    ],
    ['an empty productId does not filter', { curPage: 1, pageSize: 100, eventType: 1, productId: '' }, 15],
    ['one device, every type', { curPage: 1, pageSize: 100, deviceCodes: ['860000000000011'] }, 3],
    [
      'one device, seal events',
      { curPage: 1, pageSize: 100, deviceCodes: ['860000000000011'], eventType: 2 },
      1,
    ],
    ['a code filter', { curPage: 1, pageSize: 100, eventType: 1, deviceCode: '000015' }, 1],
    ['a start after every event', { curPage: 1, pageSize: 100, startTime: Date.UTC(2027, 0, 1) }, 0],
  ])('%s', async (_, body, n) => {
    expect(await events(body)).toHaveLength(n)
  })

  test('records carry the fields the pages read, and the seeded varieties', async () => {
    const list = await events({ curPage: 1, pageSize: 12, eventType: 1, productId: 201 })
    // Both lists are sorted, so only the set of field names counts; an extra field fails as well
    // as a missing one.
    expect(Object.keys(list[0]!).sort()).toEqual(
      [
        'battery',
        'deviceCode',
        'deviceName',
        'deviceStatus',
        'eventId',
        'eventType',
        'gpsTime',
        'id',
        'lat',
        'lng',
        'shortVideoFile',
      ].sort(),
    )
    // Values a page must cope with: battery levels outside 0 to 100, and a status text that is not
    // JSON. Other values may stand beside them.
    expect(list.map((e) => e.battery)).toEqual(expect.arrayContaining([-1, 0, 101]))
    expect(list.map((e) => e.deviceStatus)).toEqual(expect.arrayContaining(['{}', 'not json']))
  })
})

describe('dealing and the history', () => {
  test('the viewer may neither deal nor read the history; the demo user may', async () => {
    const [first] = await events({ curPage: 1, pageSize: 1, eventType: 1, productId: 201 })
    const single = { dealNote: 'n', dealUser: 'viewer', ids: [first!.id] }
    // Both of the viewer's calls must be refused without effect, as the demo user deals with this
    // same alarm next.
    expect((await post('appapi/warn/updateDealBySingle', single, viewer)).code).toBe(0)
    expect((await post(ALARM_HISTORY_PATH, { pageNo: 1, pageSize: 5, level: 1 }, viewer)).code).toBe(0)
    expect((await post('appapi/warn/updateDealBySingle', { ...single, dealUser: 'someone' })).code).toBe(1)
    const history = await post(ALARM_HISTORY_PATH, { pageNo: 1, pageSize: 5, level: 1 })
    // The dealer is the signed-in user, whatever the body names.
    expect(history.data.list[0]).toMatchObject({ id: first!.id, dealUser: 'demo', dealNote: 'n' })
    // The list for this query starts with another alarm now: the dealt one has left it.
    expect((await events({ curPage: 1, pageSize: 1, eventType: 1, productId: 201 }))[0]!.id).not.toBe(
      first!.id,
    )
    // Dealt once is dealt: a second try finds nothing open.
    expect((await post('appapi/warn/updateDealBySingle', single)).code).toBe(0)
  })

  test('the older alarm list filters by time range', async () => {
    // Exactly one day at UTC+8: 16:00 UTC on the 30th is midnight there, and the seeded moment
    // falls at its noon.
    const day = { stTime: Date.UTC(2026, 11, 30, 16), endTime: Date.UTC(2026, 11, 31, 15, 59, 59) }
    const r = await post('appapi/event/searchAlarmListByToken', { pageNo: 1, pageSize: 100, ...day })
    expect(r.code).toBe(1)
    // The alarms dealt a day or more ago fall outside.
    expect(r.data.list).toHaveLength(15)
    for (const a of r.data.list) expect(a.gpsTime).toBeGreaterThanOrEqual(day.stTime)
  })
})
