/*
 * Checks over real HTTP how sub-devices show up in the device list and who may read latest
 * properties. One server and one session of the first seeded user serve the whole file, and each
 * request carries that token. Because the world is shared, a test that changes a device has to put
 * it back.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'
import { seedSubDevices } from '../../seed/subDevices'

let server: SimServer & { url: string }
let token: string

beforeAll(async () => {
  server = await startSimServer()
  token = openSession(server.world, server.world.users[0]!)
})
afterAll(() => server.app.close())

async function post(path: string, body: unknown) {
  const res = await fetch(`${server.url}/zorApi/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { returnCode: number; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

const LORA = ['A84041000181C001', 'A84041000181C002', 'A84041000181C003']
const codes = (rows: { deviceCode: string }[]) => rows.map((r) => r.deviceCode)
// The masters' sub-locks are sub-devices too.
const SUB_LOCKS = seedSubDevices().map((d) => d.deviceCode)

describe('simulated LoRaWAN devices', () => {
  // Each row gives a title, an extra filter, a function that narrows the returned codes, and the
  // codes expected after it. The first row keeps only LoRaWAN codes and expects none; the second
  // removes the masters' sub-locks and expects exactly the three codes, in order.
  test.each([
    ['the device list leaves sub-devices out', {}, (c: string[]) => c.filter((x) => LORA.includes(x)), []],
    [
      'asked by type, it lists only them',
      { deviceType: 2 },
      (c: string[]) => c.filter((x) => !SUB_LOCKS.includes(x)),
      LORA,
    ],
  ])('%s', async (_, filter, pick, expected) => {
    const list = await post('iot/device/deviceManager/app/page', { curPage: 1, pageSize: 100, ...filter })
    expect(pick(codes(list.data))).toEqual(expected)
  })

  test('latest properties: company devices only, a body that is not a list refused', async () => {
    const other = server.world.devices.find((d) => d.deviceCode === LORA[0])!
    // Moving the device to another company must make its code disappear from the reply without
    // failing the request for the second one.
    other.companyId = 2
    try {
      const reply = await post('iot/device/deviceManager/getBubblePassPermission', [LORA[0], LORA[1]])
      expect(codes(reply.data.propertyDataVO)).toEqual([LORA[1]])
    } finally {
      // Restored even when an expectation throws, or later tests would run against the moved
      // device.
      other.companyId = 1
    }
    const bad = await post('iot/device/deviceManager/getBubblePassPermission', { deviceCode: LORA[1] })
    expect(bad.returnCode).toBe(0)
  })
})
