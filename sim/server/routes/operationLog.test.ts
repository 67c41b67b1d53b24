/*
 * Exercises saving operation records, attaching evidence and reading both back over HTTP, along
 * with refused evidence and missing sessions. All tests share one server and the first user's
 * token, so the record saved by the first test stays in the log for those after it. The id
 * returned by a save is what ties evidence to its record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'

let server: SimServer & { url: string }
let token: string

beforeAll(async () => {
  server = await startSimServer()
  token = openSession(server.world, server.world.users[0])
})
afterAll(() => server.app.close())

/**
 * An empty auth leaves the header out altogether, while any other text is sent as the token, so a
 * missing session and an unknown one can be told apart.
 */
async function post(path: string, body: unknown, auth = token) {
  const res = await fetch(`${server.url}/zorApi/iot/device/sealUnsealImg/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { returnCode: number; data: unknown }
}

const RECORD = {
  deviceCode: '860000000000011',
  eventId: 'BleSealSucEvent',
  gpsTime: '1700000000000',
  isOos: 0,
}
/**
 * A function because the server's address is known only once it has started. The address has to
 * carry this server's own host, or the evidence is refused.
 */
const photo = () => ({ pathUrl: `${server.url}/zorSitFile/sitftp/app/seal-1.jpg`, type: 1 })

describe('simulated operation log', () => {
  it('keeps a record and its evidence and lists both back', async () => {
    const saved = await post('save', [RECORD])
    const [id] = saved.data as number[]
    expect(
      (await post('saveImgLog', { sealUnsealImgId: id, imgLogEntityList: [photo()], eventContent: 'x' }))
        .returnCode,
    ).toBe(200)
    // The record was saved with isOos 0; the 1 expected here comes from attaching a non-empty
    // media list.
    const list = await post('list', { curPage: 1, pageSize: 10, deviceCode: '860000000000011' })
    // Newest first, before the device's seeded records.
    expect((list.data as unknown[])[0]).toEqual(
      expect.objectContaining({ id, eventId: 'BleSealSucEvent', isOos: 1, createBy: 'demo' }),
    )
    expect((await post('getImgList', { sealUnsealId: id, curPage: 1, pageSize: 100 })).data).toEqual([
      photo(),
    ])
  })

  // The bodies are functions too: the rows are built while tests are collected, before the server
  // runs, and the last one needs its address. Type 3 fails because only 1 and 2 are accepted.
  it.each([
    ['an unknown record', () => ({ sealUnsealImgId: 999999, imgLogEntityList: [] })],
    ['a file without an address', () => ({ sealUnsealImgId: 1001, imgLogEntityList: [{ type: 1 }] })],
    [
      'a file of no known type',
      () => ({ sealUnsealImgId: 1001, imgLogEntityList: [{ ...photo(), type: 3 }] }),
    ],
  ])('refuses evidence for %s', async (_name, body) => {
    expect((await post('saveImgLog', body())).returnCode).toBe(0)
  })

  it('answers without a session with the sign-out codes', async () => {
    expect((await post('save', [RECORD], '')).returnCode).toBe(201)
    expect((await post('saveImgLog', {}, 'nope')).returnCode).toBe(202)
  })
})
