// @vitest-environment happy-dom
// The quick binding through the real Bluetooth entry, against the simulated server and its masters:
// the master decodes the bytes it was sent, the server records the tree only after it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { masterOf } from '../../../sim/server/subLockMasterState'
import { PAIRING_MASTER } from '../../../sim/seed/subDevices'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { BleEntry, resetBleEntry } from '@/ble/entry'
import { task } from '@/api/task'
import { quickBleBindSublock } from './quickBind'

const PLAIN = '860000000000031'
const TYPED = '860000000000032'

let sim: SimServer & { url: string }
let m: MountedApp

beforeAll(async () => {
  sim = await startSimServer(0)
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    hookSecret: sim.hookSecret,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ble: createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks())), osName: 'ios' },
  })
})
afterAll(async () => {
  m.unmount()
  await sim.app.close()
})
// The managers log every step.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  resetBleEntry()
  vi.restoreAllMocks()
  m.ui.dialogs.length = 0
  m.ui.toasts.length = 0
})

const device = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!
const state = (code: string) => masterOf(device(code))!
const bind = (master: string, code: string) =>
  quickBleBindSublock({
    code,
    _this: {},
    name: master,
    productName: device(master).productName,
    clearDefaultCardNoOnPair: device(master).clearDefaultCardNoOnPair,
  })
const told = () => m.ui.dialogs.map((d) => [d.title, d.content, d.showCancel])

describe('binding a scanned sub-lock', () => {
  test('a master with more bound than one page: the whole list goes out as "0x45" (six bytes a code), then the whole server list', async () => {
    const many = Array.from({ length: 24 }, (_, i) => `f0000000${String(i).padStart(4, '0')}`)
    state(PLAIN).serverChildren = [...many]
    const reply = await bind(PLAIN, 'c1b2c3d4e5f1')
    expect(reply).toEqual(expect.objectContaining({ returnCode: 200 }))
    expect(told()).toEqual([['提示', '绑定成功', false]])
    expect(state(PLAIN).codes).toEqual([...many, 'c1b2c3d4e5f1'])
    expect(state(PLAIN).serverChildren).toEqual([...many, 'c1b2c3d4e5f1'])
    expect(m.ui.masked).toBe(false)
  }, 20_000)

  test('R915: the bound and the new code with their lock types as "0x4b" (seven bytes an entry)', async () => {
    await bind(TYPED, 'c1b2c3d4e5f2')
    expect(state(TYPED).codes).toEqual(['b1b2c3d4e5f1', 'c1b2c3d4e5f2'])
    expect([...state(TYPED).types]).toEqual([
      ['b1b2c3d4e5f1', 1],
      ['c1b2c3d4e5f2', 2],
    ])
    expect(state(TYPED).serverChildren).toEqual(['b1b2c3d4e5f1', 'c1b2c3d4e5f2'])
  }, 20_000)

  test('a pairing master: only the new code as "0x1e" to pair, asked among unbound sub-locks, and flag 0 to the server', async () => {
    const search = vi.spyOn(task, 'postEquipmentlist')
    const written = vi.spyOn(task, 'bindChildDevicenew')
    await bind(PAIRING_MASTER, 'e1b2c3d4e5f6')
    expect(JSON.parse(search.mock.calls[0]![0] as string)).toEqual({
      curPage: 1,
      pageSize: 10,
      deviceType: 2,
      deviceCode: 'e1b2c3d4e5f6',
      filterSubLockList: 1,
    })
    expect(state(PAIRING_MASTER).pairs.get('e1b2c3d4e5f6')?.state).toBe(7)
    expect(JSON.parse(written.mock.calls[0]![0] as string)).toEqual({
      flag: 0,
      childDeviceCode: ['e1b2c3d4e5f6'],
      deviceCode: PAIRING_MASTER,
    })
    expect(state(PAIRING_MASTER).serverChildren).toContain('e1b2c3d4e5f6')
  }, 20_000)
})

describe('what stops a binding', () => {
  test.each([
    ['the search finds nothing', 'zzzz', undefined, '未找到可绑定的锁'],
    ['the search is refused by the client', 'd1b2c3d4e5f2', 'search', '未找到可绑定的锁'],
    ['every device found is bound already', 'c1b2c3d4e5f1', undefined, '锁已绑定'],
    ['the bound list is not given', 'd1b2c3d4e5f2', 'listMsg', 'no list here'],
    ['the bound list is refused by the client', 'd1b2c3d4e5f2', 'list', '操作失败'],
  ])('%s: one dialog, nothing written, no mask left', async (_, code, fault, text) => {
    if (fault === 'search')
      vi.spyOn(task, 'postEquipmentlist').mockRejectedValueOnce({ data: { returnCode: 0 } })
    if (fault === 'list') vi.spyOn(task, 'getChildDevice').mockRejectedValueOnce(new Error('network'))
    if (fault === 'listMsg')
      vi.spyOn(task, 'getChildDevice').mockResolvedValueOnce({ returnCode: 300, returnMsg: 'no list here' })
    const before = [...state(PLAIN).serverChildren]
    const getEquipment = vi.spyOn(task, 'getEquipment')
    await expect(bind(PLAIN, code)).rejects.toBe(text)
    expect(told()).toEqual([['提示', text, false]])
    expect(getEquipment).not.toHaveBeenCalled()
    expect(state(PLAIN).serverChildren).toEqual(before)
    expect(m.ui.masked).toBe(false)
  })

  test('a master outside the four families: the failure dialog, and the server is not told', async () => {
    vi.spyOn(task, 'getEquipment').mockResolvedValueOnce({ returnCode: 200, data: { blueProtocol: 9 } })
    const written = vi.spyOn(task, 'bindChildDevice')
    await expect(bind(PLAIN, 'd1b2c3d4e5f2')).rejects.toEqual({ notStarted: 'no-request' })
    expect(told()).toEqual([['提示', '操作失败', false]])
    expect(written).not.toHaveBeenCalled()
  })

  test('the entry refuses a second request within its spacing: it settles with the refusal, says why, and the server is not called', async () => {
    // Another operation was accepted a moment ago.
    BleEntry.selBlue(1)!.lastOperateTime = Date.now()
    const written = vi.spyOn(task, 'bindChildDevice')
    await expect(bind(PLAIN, 'd1b2c3d4e5f3')).rejects.toEqual({ notStarted: 'busy' })
    expect(m.ui.toasts).toContain('蓝牙操作过于频繁，请稍后再试')
    expect(told()).toEqual([])
    expect(written).not.toHaveBeenCalled()
    expect(m.ui.masked).toBe(false)
  }, 20_000)

  test('the server record fails after the master took the list: the failure dialog; the master keeps the new list, the server the old', async () => {
    const before = [...state(PLAIN).serverChildren]
    state(PLAIN).childWriteFails = true
    try {
      await expect(bind(PLAIN, 'd1b2c3d4e5f3')).rejects.toBeDefined()
    } finally {
      state(PLAIN).childWriteFails = false
    }
    expect(told()).toEqual([['提示', '操作失败', false]])
    expect(state(PLAIN).codes).toContain('d1b2c3d4e5f3')
    expect(state(PLAIN).serverChildren).toEqual(before)
    expect(m.ui.masked).toBe(false)
  }, 20_000)
})
