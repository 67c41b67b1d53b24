// @vitest-environment happy-dom
// The cabinet's slot grid against the simulated server and its cabinet master, over the real entry.
import { expect, test, vi } from 'vitest'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { cabinetOf, CABINET_MASTER } from '../../../sim/server/cabinetMasters'
import { subDevicePageRig } from '../../../test/support/subDevicePages'
import { navigateBack, navigateTo } from '@/runtime'

const rig = subDevicePageRig()
const { waitFor, click, chooseEntry } = rig

/**
 * The live device record: the poll test removes and restores its properties through it.
 */
const cabinet = () => rig.deviceOf(CABINET_MASTER)
const state = () => cabinetOf(cabinet())!

const root = () => rig.root('page-subboxset')
/**
 * Slots count from 1 in the page, while the simulator's array counts from 0: slot 4 is
 * state().slots[3].
 */
const slot = (n: number) => root().querySelector<HTMLElement>(`[data-testid="slot"][data-slot="${n}"]`)!
/**
 * Gives the test ids in the order the buttons stand in the cell, so the expectations also fix that
 * order.
 */
const buttons = (n: number) =>
  [...slot(n).querySelectorAll<HTMLElement>('.cell-buttons [data-testid]')].map((b) => b.dataset.testid)

const mount = (withBle: boolean) => rig.mount(withBle)
const open = () => rig.open('pages/equipment/subboxset', cabinet())
async function openPage(withBle = true) {
  await mount(withBle)
  await open()
}

test('the grid offers what each slot allows; a lock bound by Bluetooth shows at the next poll; opening and unbinding all carry 255', async () => {
  await openPage()
  // The page may not be there on the first tries, hence the optional call.
  await waitFor(() => root()?.querySelectorAll('[data-testid="slot"]').length === 8)
  // Four cases of a slot: 3 is in fault and offers nothing; 2 holds a lock, so it opens or
  // unbinds; 5 is free, so it opens or binds; 6 shows an abnormal mark in place of an address.
  expect(buttons(3)).toEqual([])
  expect(slot(3).classList).toContain('fault')
  expect(buttons(2)).toEqual(['open', 'unbind'])
  expect(buttons(5)).toEqual(['open', 'bindLock'])
  expect(slot(6).querySelector('[data-testid="mac"]')).toBeNull()
  expect(slot(6).querySelector('[data-testid="abnormal"]')).not.toBeNull()
  expect(slot(1).querySelector('[data-testid="mac"]')!.textContent).toBe('C0A100000064')

  // Nothing chosen yet.
  await click(slot(4).querySelector('[data-testid="bindLock"]'))
  await waitFor(() => document.querySelectorAll('[data-testid="candidate"]').length > 0)
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry('蓝牙绑定')
  expect(rig.m.ui.toasts).toContain('请选择子锁')
  // The lock in slot 1 is the first device's: it cannot be chosen.
  await click(document.querySelector('[data-testid="candidate"][data-code="860000000000011"]'))
  expect(rig.m.vm<{ selchildMac?: unknown }>().selchildMac).toBeUndefined()
  await click(document.querySelector('[data-testid="candidate"][data-code="860000000000013"]'))
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry('蓝牙绑定')
  await waitFor(() => rig.m.ui.toasts.includes('绑定成功'), 15_000)
  // "0xa0": the slot byte, the six MAC bytes and the user's name.
  expect(state().slots[3]!.mac).toBe('C0A100000066')
  expect(state().lastUser.get(4)).toBe('demo')
  // Five seconds leave room for one 3 s poll, which brings the new address to the grid.
  await waitFor(() => slot(4).querySelector('[data-testid="mac"]')?.textContent === 'C0A100000066', 5000)
  expect(buttons(4)).toEqual(['unbind'])

  await click(slot(4).querySelector('[data-testid="unbind"]'))
  await chooseEntry('远程解绑')
  await waitFor(() => rig.m.ui.toasts.includes('解绑成功'))
  // The joined text equals one name only if that is the single button left.
  await waitFor(() => buttons(4).join() === 'bindLock', 5000)

  await new Promise((r) => setTimeout(r, 2100))
  await click(root().querySelector('[data-testid="openAll"]'))
  await chooseEntry('蓝牙一键开箱')
  await waitFor(() => rig.m.ui.toasts.includes('操作成功'), 15_000)
  // "0xa1" with 255: every slot but the one in fault opens.
  expect(state().slots.map((s) => s.BDS)).toEqual([1, 1, 0, 1, 1, 1, 1, 1])

  await click(root().querySelector('[data-testid="unbindAll"]'))
  await chooseEntry('远程一键解绑')
  // Opening all gave the same toast, so the second one marks the unbinding.
  await waitFor(() => rig.m.ui.toasts.filter((t) => t === '操作成功').length === 2)
  // Slot 255 stands for all slots, and the address is twelve zeros because no lock is being bound.
  // The inner object is compared as text, so the order of its keys matters.
  expect(commandWorldOf(rig.sim.world).relayed.at(-1)!.body.parameter).toEqual({
    BindElocktoBoxe: JSON.stringify({
      BindingBoxSlotNO: '255',
      BindingELockBleMAC: '000000000000',
      BindingUserName: 'demo',
    }),
  })
  expect(state().slots.every((s) => s.BoxUS === 0)).toBe(true)
  await waitFor(() => root().querySelectorAll('[data-testid="mac"]').length === 0, 5000)
}, 60_000)

test('a chosen device without an address is refused before anything is sent', async () => {
  await openPage(false)
  await waitFor(() => root()?.querySelectorAll('[data-testid="slot"]').length === 8)
  const relayed = commandWorldOf(rig.sim.world).relayed.length
  await click(slot(7).querySelector('[data-testid="bindLock"]'))
  // Set directly on the page to get a chosen device with an empty address; the check must stop it
  // at the bind step.
  rig.m.vm<{ selchildMac?: unknown }>().selchildMac = { deviceCode: 'X1', blueMac: '' }
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry('远程绑定')
  expect(rig.m.ui.toasts).toContain('无法绑定，选择设备没有备案Mac地址！')
  expect(commandWorldOf(rig.sim.world).relayed.length).toBe(relayed)
})

test('the 3 s poll runs on while hidden, keeps the grid through a record without ELSD, and stops for good without properties', async () => {
  await mount(false)
  const tick = rig.fakeClock()
  const before = rig.deviceReads()
  await open()
  await vi.waitFor(() => expect(root()?.querySelectorAll('[data-testid="slot"]').length).toBe(8))
  await vi.waitFor(() => expect(rig.deviceReads()).toBe(before + 1))
  const start = rig.deviceReads()
  await navigateTo({ url: '/pages/equipment/detection' })
  // Nine seconds at 3 s a poll give three reads although the page is covered.
  await tick(9000)
  await vi.waitFor(() => expect(rig.deviceReads()).toBe(start + 3))
  await navigateBack()
  await tick(0)

  const props = cabinet().properties
  // Both fields are kept aside, because the deletions below act on the simulator's own record.
  const { ELSD, ElecLockBleMAC } = props
  delete props.ELSD
  delete props.ElecLockBleMAC
  await tick(3000)
  await vi.waitFor(() => expect(rig.deviceReads()).toBe(start + 4))
  // The poll has read a record without slot data, and the eight slots drawn earlier must remain.
  expect(root().querySelectorAll('[data-testid="slot"]')).toHaveLength(8)
  props.ELSD = ELSD
  props.ElecLockBleMAC = ElecLockBleMAC

  // A record with no properties at all is the other case: the poll that meets it is the last.
  // Twelve seconds, four periods, add no read.
  cabinet().properties = undefined as never
  try {
    await tick(3000)
    await vi.waitFor(() => expect(rig.deviceReads()).toBe(start + 5))
    await tick(12_000)
    expect(rig.deviceReads()).toBe(start + 5)
    // Shown again, it stays stopped.
    await navigateTo({ url: '/pages/equipment/detection' })
    // Coming back does not restart the poll: 6 s, two periods, leave the count at start + 5.
    await navigateBack()
    await tick(6000)
    expect(rig.deviceReads()).toBe(start + 5)
    expect(root().querySelectorAll('[data-testid="slot"]')).toHaveLength(8)
  } finally {
    cabinet().properties = props
  }
})
