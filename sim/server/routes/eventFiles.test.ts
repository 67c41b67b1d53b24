/*
 * Runs a whole simulated server and checks over HTTP how event files are served, how a video path
 * is turned into its MP4 path, and what the older operation list returns. One server and one
 * session token, made before the first test, are shared by the tests, which only read from the
 * world. The expected names and counts come from the seed data, so a change there can fail these
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'
import { CONVERT_ROUTE, OLDER_FILE_ROUTE_PREFIX } from './eventFiles'
import { FILE_ROUTE_PREFIX } from './upload'
import { FIRST_SEEDED_OPERATION } from '../../seed/operations'

let server: SimServer & { url: string }
let token: string

beforeAll(async () => {
  server = await startSimServer()
  // The session is opened directly in the server's world, without a login request, so the server
  // has to be started first.
  token = openSession(server.world, server.world.users[0]!)
})
afterAll(() => server.app.close())

const post = async (path: string, body: string, type: string) => {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': type, Authorization: token },
    body,
  })
  return (await res.json()) as { returnCode?: number; code?: number; data: unknown }
}

describe('event files and their conversion', () => {
  it.each([
    [`${OLDER_FILE_ROUTE_PREFIX}shell.jpg`, 'image/jpeg'],
    [`${OLDER_FILE_ROUTE_PREFIX}rod.mp4`, 'video/mp4'],
    [`${FILE_ROUTE_PREFIX}2026/12/30/cut.jpg`, 'image/jpeg'],
    [`${FILE_ROUTE_PREFIX}2026/12/30/rod.mp4`, 'video/mp4'],
  ])('%s is served as %s', async (path, type) => {
    // No Authorization header is sent: both file routes answer without a session.
    const res = await fetch(`${server.url}${path}`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type])
  })

  // The form value is decoded before the lookup, so "files%2Frod.h264" is searched as
  // "files/rod.h264". An unknown path and a form without a path get the same refusal, code 0 with
  // null data.
  it.each([
    ['path=files%2Frod.h264', 200, 'rod.mp4'],
    ['path=2026%2F12%2F30%2Frod.mp4', 200, '2026/12/30/rod.mp4'],
    ['path=files%2Funknown.h264', 0, null],
    ['', 0, null],
  ])('converting "%s" answers %s', async (form, code, data) => {
    const reply = await post(CONVERT_ROUTE, form, 'application/x-www-form-urlencoded')
    expect([reply.returnCode, reply.data]).toEqual([code, data])
  })

  it('the older operation list names each record and its numeric code, and knows one operation name', async () => {
    const list = `/zorApi/iot/device/sealUnsealImg/list`
    const legacy = await post(
      list,
      JSON.stringify({ pageNo: 1, pageSize: 10, optName: '施封解封' }),
      'application/json',
    )
    const rows = (legacy.data as { list: { id: number; eventKey: number }[] }).list
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.id)).toContain(FIRST_SEEDED_OPERATION)
    expect(rows.every((r) => typeof r.eventKey === 'number' && r.eventKey > 0)).toBe(true)
    // A name the list does not know yields an empty list, not a refusal.
    const other = await post(
      list,
      JSON.stringify({ pageNo: 1, pageSize: 10, optName: '其他' }),
      'application/json',
    )
    expect(other.data).toEqual({ list: [] })
  })
})
