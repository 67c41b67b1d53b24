/*
 * Checks a lookup that takes a bare JSON array of device codes and answers with the properties of
 * those the caller's company may see. The server and the token are set up once, and one seeded
 * device is moved to another company before any request is made, so that scoping can be tested.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'

let server: SimServer & { url: string }
let token: string

beforeAll(async () => {
  server = await startSimServer()
  token = openSession(server.world, server.world.users[0]!)
  // A device of another company, answered like an unknown one.
  const other = server.world.devices.find((d) => d.deviceCode === '860000000000017')!
  other.companyId = 2
})
afterAll(() => server.app.close())

async function findDeviceNew(body: string) {
  const res = await fetch(`${server.url}/zorApi/iot/deviceData/deviceDataManager/findDeviceNew`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body,
  })
  return (await res.json()) as {
    returnCode: number
    data: { deviceCode: string; deviceNewVos: { properties: object } }[]
  }
}

it('answers the company’s listed devices with their properties, in the body’s order', async () => {
  // Four codes go in and two come out: the moved device and the unknown code drop out silently,
  // and the rest keep the order asked for.
  const reply = await findDeviceNew('["860000000000021","860000000000017","nope","860000000000011"]')
  expect(reply.returnCode).toBe(200)
  expect(reply.data.map((e) => e.deviceCode)).toEqual(['860000000000021', '860000000000011'])
  expect(reply.data[0]!.deviceNewVos.properties).toHaveProperty('LiquidLevelSensor')
})

// Valid JSON of the wrong shape is refused, as is a list of 10,001 codes.
it.each([
  ['an object', '{"0":"860000000000021"}'],
  ['a text', '"860000000000021"'],
  ['too long a list', JSON.stringify(Array.from({ length: 10_001 }, () => '1'))],
])('refuses %s as its body', async (_name, body) => {
  expect((await findDeviceNew(body)).returnCode).toBe(0)
})
