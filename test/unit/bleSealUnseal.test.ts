// Seal and unseal of a simulated new Q-series lock through the entry, on the locks living in the
// simulated server, with the command log received by the server and no secret in it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '@/config/endpoints'
import { setPlatform } from '@/platform'
import { createSimPlatform, type SimPlatform } from '@/platform/sim'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import type { Location, OsName } from '@/platform/types'
import { setUiBackend, type ModalOptions } from '@/runtime/ui'
import { installHttpClient } from '@/api/client'
import { BleEntry, resetBleEntry } from '@/ble/entry'
import { resetReadiness } from '@/ble/readiness'
import type { BleRequest, BleResult } from '@/ble/types'
import { buildSimServer, type SimServer } from '../../sim/server/app'
import { openSession } from '../../sim/server/session'
import { bleWorldOf } from '../../sim/server/bleWorld'
import type { SimDevice } from '../../sim/seed/devices'

let server: SimServer
let url: string
let phone: SimPlatform
let dialogs: ModalOptions[]
const SERVER_DATE = 'Thu, 31 Dec 2026 02:00:00 GMT'

beforeAll(async () => {
  server = await buildSimServer()
  url = await server.app.listen({ host: '127.0.0.1', port: 0 })
  endpoints.BASE_URL = `${url}/zorApi/`
})
afterAll(() => server.app.close())

function usePhone(osName: OsName) {
  const central = createSimCentral(inProcessHost(() => bleWorldOf(server.world).locks()))
  phone = createSimPlatform({ memory: true, osName, osVersion: '13', ble: central })
  phone.location = { isProviderEnabled: async () => true } as unknown as Location
  setPlatform(phone)
  installHttpClient()
  phone.storage.set('lanya_token', openSession(server.world, server.world.users[0]))
  phone.storage.set('timenum', SERVER_DATE)
}

beforeEach(() => {
  resetBleEntry()
  resetReadiness()
  dialogs = []
  // Only the timers: the HTTP client's sockets run for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  setUiBackend({
    toast: () => undefined,
    loading: () => undefined,
    close: () => undefined,
    dialog: async (o) => (dialogs.push(o), true),
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// What the device action bar builds from a fresh device record.
const requestFor = (d: SimDevice, cmdType: string): BleRequest => ({
  blueMac: d.blueMac,
  devicename: d.blueName,
  productName: d.productName,
  teid: d.deviceCode,
  cmdType,
  aesKey: d.aesKey,
  operatePwd: d.bluePwd,
  powertype: '4.2V',
  data: { operateId: 'admin[Demo Admin]' },
})

async function operate(device: SimDevice, cmdType: string): Promise<BleResult> {
  const results: BleResult[] = []
  const entry = BleEntry.selBlue(device.blueProtocol)
  const started = await entry?.sendInstruct(
    requestFor(device, cmdType),
    (r) => void results.push(r as BleResult),
  )
  expect(started).toBe(true)
  await vi.advanceTimersByTimeAsync(15000)
  expect(results).toHaveLength(1)
  return results[0]
}

describe('seal and unseal over Bluetooth', () => {
  it.each<[OsName, string]>([
    ['ios', 'the step-by-step central'],
    ['android', 'the one-shot plugin'],
  ])('on %s (%s) the server sees the state and the command logs, with no secret', async (os) => {
    usePhone(os)
    const device = server.world.devices.find((d) => d.blueProtocol === 1) as SimDevice
    const logs = bleWorldOf(server.world).cmdLogs
    const before = logs.length
    device.properties.DeviceSwitchState = 1

    expect(await operate(device, 'unSeal')).toMatchObject({ code: 0, msg: 'app.operationSucceeded' })
    expect(device.properties.DeviceSwitchState).toBe(0)
    // The log's reply has brought a newer server time by now; the seal carries whatever is stored.
    const serverTime = phone.storage.get('timenum')
    expect(await operate(device, 'seal')).toMatchObject({ code: 0, data: { s_id: ['0x24'], e_id: [] } })
    expect(device.properties.DeviceSwitchState).toBe(1)
    expect(dialogs).toEqual([])

    await vi.waitFor(() => expect(logs.length).toBe(before + 2))
    const mine = logs.slice(before)
    expect(mine.map((r) => r.deviceCode)).toEqual([device.deviceCode, device.deviceCode])
    expect(mine.map((r) => r.status)).toEqual([2, 2])
    const content = JSON.parse(mine[1].cmdContent as string)
    expect(content).toMatchObject({ cmdType: 'seal', teid: device.deviceCode, timenumber: serverTime })
    const text = JSON.stringify(mine)
    expect(text).not.toContain(device.aesKey)
    expect(text).not.toContain(`"operatePwd"`)
    expect(text).not.toContain(`"aesKey"`)
    expect(JSON.parse(mine[1].responseContent as string).responsedata.code).toBe(0)
  })
})
