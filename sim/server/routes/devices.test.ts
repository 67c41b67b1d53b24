import { afterAll, beforeAll, expect, test } from 'vitest'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'

let server: SimServer & { url: string }
let token: string

beforeAll(async () => {
  server = await startSimServer(0, { devices: 1000 })
  token = openSession(server.world, server.world.users[0]!)
})
afterAll(() => server.app.close())

async function post(path: string, body: unknown) {
  const res = await fetch(`${server.url}/zorApi/iot/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { returnCode: number; data: { deviceCode: string }[] }
}

test('a company of 1,000 devices pages through all of them and polls them all in one body', async () => {
  const codes: string[] = []
  for (let page = 1; ; page++) {
    const r = await post('device/deviceManager/app/page', { curPage: page, pageSize: 100 })
    if (!r.data.length) break
    codes.push(...r.data.map((d) => d.deviceCode))
  }
  expect(new Set(codes).size).toBe(1000)
  const poll = await post('deviceData/deviceDataManager/findDeviceNewOnApp', codes)
  expect(poll.returnCode).toBe(200)
  expect(poll.data.map((e) => e.deviceCode)).toEqual(codes)
}, 20_000)
