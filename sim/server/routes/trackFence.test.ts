// The simulated track and fence endpoints over real HTTP.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'
import { DEMO_ACCOUNT, OTHER_COMPANY_ACCOUNT } from '../../seed/world'
import { FENCED_DEVICE } from '../../seed/fences'
import { NO_TRACK_DEVICE, ONE_POINT_DEVICE } from '../../seed/tracks'
import { simHook } from '../../../test/support/simHooks'

let server: SimServer & { url: string }
let token: string
let otherToken: string

beforeAll(async () => {
  server = await startSimServer()
  // Users are found by name, so the seed order does not matter here; a missing name makes
  // openSession fail in the setup.
  const user = (name: string) => server.world.users.find((u) => u.userName === name)!
  token = openSession(server.world, user(DEMO_ACCOUNT.userName))
  otherToken = openSession(server.world, user(OTHER_COMPANY_ACCOUNT.userName))
})
afterAll(() => server.app.close())

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, body: unknown, auth: string | undefined = token): Promise<any> {
  // An empty auth sends no Authorization header at all, while undefined falls back to the demo
  // token. The tests use '' for the signed-out case.
  const res = await fetch(`${server.url}/zorApi/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

const HOUR = 3_600_000
/**
 * Months count from 0, so this is midnight UTC on 31 December 2026. A range of 24 hours from here
 * runs into the next year.
 */
const T0 = Date.UTC(2026, 11, 31, 0, 0, 0)
/**
 * Times travel as text, and an auth left out reaches post as undefined and so means the demo user.
 */
const track = (deviceCode: string, startTime: number, endTime: number, pageSize = 10000, auth?: string) =>
  post(
    'iot/deviceData/deviceDataManager/getTrackListBigDataHandle',
    {
      deviceCode,
      curPage: 1,
      pageSize,
      startTime: String(startTime),
      endTime: String(endTime),
      locationStatus: '1',
      protocolTypeEncode: 't0200',
    },
    auth,
  )

describe('simulated track', () => {
  test('one point a minute for the range, the same points each time, some values as text', async () => {
    const a = await track('860000000000013', T0, T0 + HOUR)
    // Starts 30 minutes later than the first range, so its first point has to equal point 30
    // there. That holds only if a point depends on its time and not on where the range begins.
    const b = await track('860000000000013', T0 + 30 * 60_000, T0 + HOUR)
    expect(a.returnCode).toBe(200)
    // Both ends count: minutes 0 to 60 make 61 points.
    expect(a.data).toHaveLength(61)
    expect(a.data[30]).toEqual(b.data[0])
    // Some coordinates and directions arrive as strings, so a reader has to convert them, as the
    // check below does with Number().
    expect(a.data.some((p: { lat: unknown }) => typeof p.lat === 'string')).toBe(true)
    expect(a.data.some((p: { direction: unknown }) => typeof p.direction === 'string')).toBe(true)
    const near = a.data.every(
      (p: { lat: unknown; lng: unknown }) =>
        Math.abs(Number(p.lat) - 31.23) < 0.02 && Math.abs(Number(p.lng) - 121.47) < 0.02,
    )
    expect(near).toBe(true)
  })

  // The columns are device, span from T0 in milliseconds, page size and expected count. A whole
  // day holds far more than 100 minutes, so the first row is cut by the page size; the negative
  // span in the last row puts the end before the start.
  test.each([
    ['the page size bounds the points', '860000000000013', 24 * HOUR, 100, 100],
    ['a one-point track', ONE_POINT_DEVICE, HOUR, 10000, 1],
    ['an empty track', NO_TRACK_DEVICE, HOUR, 10000, 0],
    ['an end before the start', '860000000000013', -HOUR, 10000, 0],
  ])('%s', async (_name, code, span, size, count) => {
    expect((await track(code, T0, T0 + span, size)).data).toHaveLength(count)
  })

  // The code 0 is a plain refusal, while 201 is the number for a request without a token.
  test("another company's device is refused like an unknown one; no token signs out", async () => {
    expect((await track('860000000000013', T0, T0 + HOUR, 10, otherToken)).returnCode).toBe(0)
    expect((await track('860000000000013', T0, T0 + HOUR, 10, '')).returnCode).toBe(201)
  })
})

describe('simulated fences', () => {
  const list = (deviceCode: string, auth?: string) =>
    post('appapi/fence/fenceListByDeviceCode', { deviceCode, pageNo: 1, pageSize: 100 }, auth)

  test('a polygon and a circle on one device, none on another', async () => {
    const fenced = await list(FENCED_DEVICE)
    expect(fenced.code).toBe(1)
    // The order matters: the polygon (1) comes first and the circle (0) second, and the update
    // test below picks the circle by that position.
    expect(fenced.data.list.map((f: { fenceType: number }) => f.fenceType)).toEqual([1, 0])
    expect((await list('860000000000012')).data.list).toEqual([])
  })

  test('an update is kept; a wrong body or a stranger is refused', async () => {
    const [, circle] = (await list(FENCED_DEVICE)).data.list
    // The points are sent back unchanged, so only the alarm type and the time differ from the
    // stored fence.
    const body = { alarmType: '1,3', id: circle.id, overTime: '45', points: circle.points }
    expect((await post(`appapi/fence/updateFence/${circle.id}`, body)).code).toBe(1)
    expect((await list(FENCED_DEVICE)).data.list[1]).toMatchObject({ alarmType: '1,3', overTime: '45' })
    // Each round spoils one field of a body that was just accepted, so that field alone can cause
    // the refusal.
    for (const bad of [{ alarmType: '5' }, { overTime: 'x' }, { id: 999 }])
      expect((await post(`appapi/fence/updateFence/${circle.id}`, { ...body, ...bad })).code).toBe(0)
    expect((await post(`appapi/fence/updateFence/${circle.id}`, body, otherToken)).code).toBe(0)
    // The path carries no fence id here; the test asks only that this does not succeed, not for a
    // given code.
    expect((await post('appapi/fence/updateFence/', body)).code).not.toBe(1)
  })

  // Fence answers normally use code and the other endpoints returnCode, so a sign-out fills both:
  // 201 without a token, 202 for one the server does not know.
  test('a missing or unknown token gets the sign-out number in returnCode and in code', async () => {
    expect(await list(FENCED_DEVICE, '')).toMatchObject({ returnCode: 201, code: 201 })
    expect(await list(FENCED_DEVICE, 'nope')).toMatchObject({ returnCode: 202, code: 202 })
    // The empty body would not be a valid update, yet the answer is 202: the token is judged
    // before the body.
    expect(await post('appapi/fence/updateFence/301', {}, 'nope')).toMatchObject({
      returnCode: 202,
      code: 202,
    })
  })

  // Fence 301 stays deleted in the shared world, so this test belongs last: the list test above
  // expects both fences.
  test('the test hook deletes a fence', async () => {
    const before = (await list(FENCED_DEVICE)).data.list.length
    expect(await simHook(server, '/sim/fences/301/delete', {})).toEqual({ ok: true })
    expect((await list(FENCED_DEVICE)).data.list).toHaveLength(before - 1)
  })
})
