// @vitest-environment happy-dom
// The tags of a master against the simulated server and its tag masters, over the real Bluetooth entry.
import { expect, test, vi } from 'vitest'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { masterOf, subDevicesOf } from '../../../sim/server/subLockMasterState'
import { DRY_TAG_MASTER, TAG_MASTER } from '../../../sim/seed/subDevices'
import { subDevicePageRig } from '../../../test/support/subDevicePages'
import { navigateBack, navigateTo } from '@/runtime'
import { task } from '@/api/task'

const rig = subDevicePageRig()
const { deviceOf, waitFor, click, chooseEntry } = rig
/**
 * This is the simulator's own state, not a copy: the tests also write to it to set up children or
 * make a write fail.
 */
const stateOf = (code: string) => masterOf(deviceOf(code))!

interface Page {
  list: { deviceCode: string }[]
  devicelist: { deviceCode: string }[]
  selchild: string[]
  showAdd: boolean
}
/**
 * A function, like root() and row(), so that each use looks at the app mounted at that moment.
 */
const page = () => rig.m.vm<Page>()
const root = () => rig.root('page-sensorLock')
/**
 * Gives null for a tag that is not listed, which the tests use to wait for a row to go.
 */
const row = (code: string) =>
  root().querySelector<HTMLElement>(`[data-testid="tag-row"][data-code="${code}"]`)
const rowCodes = () =>
  [...root().querySelectorAll<HTMLElement>('[data-testid="tag-row"]')].map((r) => r.dataset.code)

const mount = (withBle = true) => rig.mount(withBle)
const open = (master: string) => rig.open('pages/equipment/sensorLock', deviceOf(master))

/**
 * Goes through the dialog as a user would: open, search, tick, bind, pick the way. It does not
 * wait for the outcome; the caller does, because the toast and the time it may take differ.
 */
async function bindTags(codes: string[], entry: string) {
  await click(root().querySelector('[data-testid="add"]'))
  await waitFor(() => page().showAdd)
  const search = document.querySelector<HTMLInputElement>('[data-testid="search"] input')!
  // Setting the value from code fires no event, so input and blur are sent by hand to make the
  // page search.
  search.value = 'f1a2'
  search.dispatchEvent(new Event('input'))
  search.dispatchEvent(new Event('blur'))
  await waitFor(() => page().devicelist.every((d) => d.deviceCode.startsWith('f1a2')))
  for (const code of codes)
    await click(document.querySelector(`[data-testid="candidate"][data-code="${code}"]`))
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry(entry)
}

test('tags bound by server show their readings; 13 ticked send nothing; "0x3a" written both ways gives the same list; a row unbinds itself only', async () => {
  await mount()
  await open(TAG_MASTER)
  await waitFor(() => rig.m.top() === 'pages/equipment/sensorLock' && rowCodes().length === 2)
  // Reported in upper case, charging; a tag of type 1 shows no readings.
  await waitFor(() => !!row('f1a2b3c4d5e1')?.querySelector('[data-testid="reading"]'))
  expect(row('f1a2b3c4d5e1')!.querySelector('[data-testid="time"]')!.textContent).toContain(
    '2025-12-30 08:01:00',
  )
  // The type 1 tag is the counterpart: its row has no reading element, and its data type text says
  // position only.
  expect(row('f1a2b3c4d5e4')!.querySelector('[data-testid="reading"]')).toBeNull()
  expect(row('f1a2b3c4d5e4')!.querySelector('[data-testid="data-type"]')!.textContent).toContain('仅位置;')

  await bindTags(['f1a2b3c4d5e2', 'f1a2b3c4d5e6'], '远程绑定')
  await waitFor(() => rig.m.ui.toasts.includes('绑定成功'))
  // The command carries the whole list, the two tags already bound and then the two new ones, not
  // just the additions. The value is JSON text inside a string, so spacing and order count in this
  // comparison.
  expect(commandWorldOf(rig.sim.world).relayed.at(-1)!.body.parameter).toEqual({
    BindLoRaTag: '["f1a2b3c4d5e1","f1a2b3c4d5e4","f1a2b3c4d5e2","f1a2b3c4d5e6"]',
  })
  expect(stateOf(TAG_MASTER).serverChildren).toEqual([
    'f1a2b3c4d5e1',
    'f1a2b3c4d5e4',
    'f1a2b3c4d5e2',
    'f1a2b3c4d5e6',
  ])
  // Four rows are two old and two new; the dialog must also have closed before the test goes on.
  await waitFor(() => rowCodes().length === 4 && !page().showAdd)
  await waitFor(
    () =>
      row('f1a2b3c4d5e2')!.querySelector('[data-testid="alarm"]')?.textContent?.includes('倾斜报警;') ??
      false,
  )
  expect(row('f1a2b3c4d5e2')!.querySelector('[data-testid="reading"]')!.textContent).toContain('6℃')

  // More than twelve ticked: told, nothing sent.
  const relayed = commandWorldOf(rig.sim.world).relayed.length
  await click(root().querySelector('[data-testid="add"]'))
  const search = document.querySelector<HTMLInputElement>('[data-testid="search"] input')!
  search.value = ''
  search.dispatchEvent(new Event('input'))
  search.dispatchEvent(new Event('blur'))
  await waitFor(() => page().devicelist.length === 10)
  // The first ten candidates cannot supply thirteen codes, so the next ten are loaded by calling
  // the scroll handler directly.
  rig.m.vm<{ onBottom(): void }>().onBottom()
  await waitFor(() => page().devicelist.length === 20)
  // Written straight to the page instead of clicking thirteen rows. Thirteen is one over the
  // limit, and the f1a2 tags are left out of the choice.
  rig.m.vm<{ selchild: string[] }>().selchild = page()
    .devicelist.map((d) => d.deviceCode)
    .filter((c) => !c.startsWith('f1a2'))
    .slice(0, 13)
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry('蓝牙绑定')
  expect(rig.m.ui.toasts).toContain('最多选择12个标签')
  expect(commandWorldOf(rig.sim.world).relayed.length).toBe(relayed)
  await click(document.querySelector('[data-testid="cancel"]'))

  // A ticked row stays bound when another row's own button unbinds that one, over Bluetooth (JSON text).
  await click(row('f1a2b3c4d5e1')!.querySelector('[data-testid="tick"]'))
  await click(row('f1a2b3c4d5e2')!.querySelector('[data-testid="unbind"]'))
  await chooseEntry('蓝牙解绑')
  await waitFor(() => rig.m.ui.toasts.includes('解绑成功'), 15_000)
  // Two lists must agree after an unbind: codes is what the master holds, serverChildren what the
  // server has recorded. Both lose the e2 tag and keep the ticked e1.
  expect(stateOf(TAG_MASTER).codes).toEqual(['f1a2b3c4d5e1', 'f1a2b3c4d5e4', 'f1a2b3c4d5e6'])
  expect(stateOf(TAG_MASTER).serverChildren).toEqual(['f1a2b3c4d5e1', 'f1a2b3c4d5e4', 'f1a2b3c4d5e6'])
  await waitFor(() => !row('f1a2b3c4d5e2'))

  // Bound again over Bluetooth (joined by ","): the master reads the same six bytes a tag.
  await new Promise((r) => setTimeout(r, 2100))
  await bindTags(['f1a2b3c4d5e2'], '蓝牙绑定')
  // The toast of the earlier server bind is still in the list, so the second one is the sign of
  // success here.
  await waitFor(() => rig.m.ui.toasts.filter((t) => t === '绑定成功').length === 2, 15_000)
  // The tag comes back at the end, not at its former place.
  expect(stateOf(TAG_MASTER).codes).toEqual(['f1a2b3c4d5e1', 'f1a2b3c4d5e4', 'f1a2b3c4d5e6', 'f1a2b3c4d5e2'])
}, 60_000)

test('the model without humidity shows none; unbinding its last tag sends the none code and an empty server list', async () => {
  // Mounted without Bluetooth, as this test uses the server way alone.
  await mount(false)
  await open(DRY_TAG_MASTER)
  await waitFor(() => !!row('f1a2b3c4d5e3')?.querySelector('[data-testid="reading"]'))
  expect(row('f1a2b3c4d5e3')!.querySelector('[data-testid="humidity"]')).toBeNull()
  // The real request still goes out, which is why the server's list can be checked as empty
  // further down.
  const written = vi.spyOn(task, 'bindChildDevice')
  // The first try has nothing ticked: the way can still be chosen, and then the page asks for a
  // selection.
  await click(root().querySelector('[data-testid="batchUnbind"]'))
  await chooseEntry('远程解绑')
  expect(rig.m.ui.toasts).toContain('请选择子锁')
  await click(row('f1a2b3c4d5e3')!.querySelector('[data-testid="tick"]'))
  await click(root().querySelector('[data-testid="batchUnbind"]'))
  await chooseEntry('远程解绑')
  await waitFor(() => rig.m.ui.toasts.includes('解绑成功'))
  // The master is sent twelve zeros in place of an empty list, while the server's own record below
  // gets a truly empty array. The two forms must not be swapped.
  expect(commandWorldOf(rig.sim.world).relayed.at(-1)!.body.parameter).toEqual({
    BindLoRaTag: '["000000000000"]',
  })
  expect(JSON.parse(written.mock.calls[0]![0] as string)).toEqual({
    childDeviceCode: [],
    deviceCode: DRY_TAG_MASTER,
  })
  expect(stateOf(DRY_TAG_MASTER).serverChildren).toEqual([])
  await waitFor(() => rowCodes().length === 0)
})

test('with 11 bound, 12 ticked still bind in one step: the limit counts the ticked only', async () => {
  await mount(false)
  // Codes 0 to 10 are bound and 11 to 22 are ticked, so the two groups do not overlap and together
  // make 23.
  const all = subDevicesOf(rig.sim.world).map((d) => d.deviceCode)
  const bound = all.slice(0, 11)
  const ticked = all.slice(11, 23)
  // A copy, so that changes to the simulated state leave the expected list as it is.
  stateOf(TAG_MASTER).serverChildren = [...bound]
  await open(TAG_MASTER)
  await waitFor(() => rowCodes().length === 11)
  expect(root().querySelector<HTMLButtonElement>('[data-testid="add"]')!.disabled).toBe(false)
  await click(root().querySelector('[data-testid="add"]'))
  rig.m.vm<{ selchild: string[] }>().selchild = [...ticked]
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry('远程绑定')
  await waitFor(() => rig.m.ui.toasts.includes('绑定成功'))
  // A limit on the total would have refused this, as 11 and 12 make 23, well over twelve. The
  // button to add is open at 11 bound and closed at 23.
  expect(stateOf(TAG_MASTER).serverChildren).toEqual([...bound, ...ticked])
  await waitFor(() => rowCodes().length === 23)
  expect(root().querySelector<HTMLButtonElement>('[data-testid="add"]')!.disabled).toBe(true)

  // The master took an unbind the server then refused to record: told, and the rows show the server's list.
  stateOf(TAG_MASTER).childWriteFails = true
  try {
    await click(row(bound[0]!)!.querySelector('[data-testid="unbind"]'))
    await chooseEntry('远程解绑')
    await waitFor(() => rig.m.ui.toasts.includes('child list not saved'))
    expect(rig.m.ui.toasts).not.toContain('解绑成功')
    // The master has already dropped the tag here, yet the rows stay at 23 because they follow the
    // server's list.
    expect(stateOf(TAG_MASTER).codes).not.toContain(bound[0])
    await waitFor(() => rowCodes().length === 23)
  } finally {
    stateOf(TAG_MASTER).childWriteFails = false
  }
})

test('the 5 s poll stops while hidden and runs at once on return; a master that stops reporting tags stops it', async () => {
  await mount(false)
  // Faked before the page opens, so that the page's poll timer is made on this clock.
  const tick = rig.fakeClock()
  const before = rig.deviceReads()
  await open(TAG_MASTER)
  await vi.waitFor(() => expect(rowCodes().length).toBeGreaterThan(0))
  // One poll as the page is first shown, one once the child list is read.
  await vi.waitFor(() => expect(rig.deviceReads()).toBe(before + 2))
  const start = rig.deviceReads()
  await tick(5000)
  await vi.waitFor(() => expect(rig.deviceReads()).toBe(start + 1))
  // Another page on top hides this one. Fifteen seconds would be three polls, and the count must
  // not move.
  await navigateTo({ url: '/pages/equipment/detection' })
  await tick(15_000)
  expect(rig.deviceReads()).toBe(start + 1)
  await navigateBack()
  // No time is advanced after going back, so this read comes from the return itself and not from
  // the timer.
  await vi.waitFor(() => expect(rig.deviceReads()).toBe(start + 2))

  const tags = deviceOf(TAG_MASTER).properties.TempHumiTag
  // Taken from the live device record. The next poll still runs and finds the tags missing; the 20
  // s after it, four periods, bring no more reads, and the rows already shown stay.
  delete deviceOf(TAG_MASTER).properties.TempHumiTag
  try {
    await tick(5000)
    await vi.waitFor(() => expect(rig.deviceReads()).toBe(start + 3))
    await tick(20_000)
    expect(rig.deviceReads()).toBe(start + 3)
    expect(rowCodes().length).toBeGreaterThan(0)
  } finally {
    // Puts the same object back, since the device record was changed in place.
    deviceOf(TAG_MASTER).properties.TempHumiTag = tags
  }
})
