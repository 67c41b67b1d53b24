// @vitest-environment happy-dom
// Both lock log pages: fetching the device record shows no mask, and a tap the Bluetooth entry
// refuses (an operation under way or within its spacing) does nothing visible.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer } from '../../../sim/server/app'
import type { MountedApp } from '../../../test/support/mountApp'
import { openCardPage, tap, waitUntil, type Sim } from '../../../test/support/cardPages'
import { resetBleEntry } from '@/ble/entry'

vi.setConfig({ testTimeout: 60_000 })
const FETCHING = '正在获取设备信息...'

let sim: Sim
let m: MountedApp | undefined
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
  resetBleEntry()
  vi.restoreAllMocks()
})

test.each([
  ['pages/equipment/record', '860000000000014', '同步完成'],
  ['pages/equipment/Lorarecord', '860000000000013', '操作成功'],
])(
  '%s reads without a mask, and a second tap during a read shows nothing',
  async (route, deviceCode, done) => {
    m = await openCardPage(sim, route, { ...sim.world.devices.find((d) => d.deviceCode === deviceCode)! })
    // The second tap comes while the first read is under way: refused without a word.
    await tap(m, 'read')
    await tap(m, 'read')
    await waitUntil(m, () => m!.ui.toasts.includes(done), 30_000)
    await new Promise((r) => setTimeout(r, 300))
    await m.settle()
    // The lock layer's own connecting masks may come; the page's record fetch shows none.
    expect({
      masks: m.ui.loadings.filter((x) => x === FETCHING),
      toasts: m.ui.toasts.filter((x) => x !== done),
    }).toEqual({
      masks: [],
      toasts: [],
    })
  },
)
