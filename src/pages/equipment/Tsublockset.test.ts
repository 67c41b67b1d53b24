// @vitest-environment happy-dom
// Pairing, deleting and reading back the sub-locks of a pairing master, against the simulated server
// and its master over the real Bluetooth entry.
import { expect, test, vi } from 'vitest'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { masterOf } from '../../../sim/server/subLockMasterState'
import { PAIRING_MASTER } from '../../../sim/seed/subDevices'
import { subDevicePageRig } from '../../../test/support/subDevicePages'
import { task } from '@/api/task'

const rig = subDevicePageRig()
const { waitFor, click, chooseEntry } = rig

const device = () => rig.deviceOf(PAIRING_MASTER)
/**
 * The simulated side's own record of pairs and server lists. Tests check results against it and
 * also change it to set up a situation.
 */
const state = () => masterOf(device())!

interface Page {
  list: { deviceCode: string }[]
  devicelist: { deviceCode: string }[]
  optchild: string[]
  showAdd: boolean
}
const page = () => rig.m.vm<Page>()
const root = () => rig.root('page-Tsublockset')
const row = (code: string) =>
  root().querySelector<HTMLElement>(`[data-testid="sublock-row"][data-code="${code}"]`)
/**
 * Gives an empty string while the row or its status is not rendered, so a wait can poll it without
 * throwing.
 */
const pairText = (code: string) => row(code)?.querySelector('[data-testid="pair-status"]')?.textContent ?? ''

/**
 * Waits for both lists, the candidates in `devicelist` and the rows in `list`, because the tests
 * go on to use entries of each directly.
 */
async function openPage() {
  await rig.mount()
  await rig.open('pages/equipment/Tsublockset', device())
  await waitFor(() => rig.m.top() === 'pages/equipment/Tsublockset' && page().devicelist.length > 0)
  await waitFor(() => page().list.length > 0)
}

test('pairing two candidates by Bluetooth: two "0x1e" items, then the server hears flag 0 with those two; the rows go from pairing to paired or failed, a ticked row keeps its tick and state', async () => {
  await openPage()
  // Sub-locks some master holds are no candidates.
  expect(page().devicelist.map((d) => d.deviceCode)).not.toContain('a1b2c3d4e5f6')
  await click(root().querySelector('[data-testid="add"]'))
  const search = document.querySelector<HTMLInputElement>('[data-testid="search"] input')!
  // Setting the value from script raises no event, so the input and blur that typing would cause
  // are dispatched by hand.
  search.value = 'e1b2'
  search.dispatchEvent(new Event('input'))
  search.dispatchEvent(new Event('blur'))
  await waitFor(() => page().devicelist[0]?.deviceCode.startsWith('e1b2') ?? false)
  expect(page().devicelist.map((d) => d.deviceCode)).toEqual(['e1b2c3d4e5f6', 'e1b2c3d4e5f7'])
  await click(document.querySelector('[data-testid="cancel"]'))
  // The spy has no replacement behaviour: the real request still goes out, and only its arguments
  // are recorded.
  const written = vi.spyOn(task, 'bindChildDevicenew')

  await click(root().querySelector('[data-testid="add"]'))
  await waitFor(() => page().showAdd)
  for (const code of ['e1b2c3d4e5f6', 'e1b2c3d4e5f7'])
    await click(document.querySelector(`[data-testid="candidate"][data-code="${code}"]`))
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry('蓝牙绑定')
  await waitFor(() => rig.m.ui.toasts.includes('绑定成功'), 15_000)
  // The master decoded one state byte and six id bytes per sub-lock.
  expect(state().pairs.get('e1b2c3d4e5f6')?.state).toBe(7)
  expect(state().pairs.get('e1b2c3d4e5f7')?.state).toBe(7)
  // The call takes its body as a JSON string, so it is parsed before comparing. Both sub-locks
  // must travel in one request, in the order they were ticked.
  expect(JSON.parse(written.mock.calls[0]![0] as string)).toEqual({
    flag: 0,
    childDeviceCode: ['e1b2c3d4e5f6', 'e1b2c3d4e5f7'],
    deviceCode: PAIRING_MASTER,
  })
  // Waiting for the dialog to close as well matters because the next click goes to a row on the
  // page beneath it.
  await waitFor(() => pairText('e1b2c3d4e5f6').includes('配对中') && !page().showAdd)
  // Ticked while pairing, with its battery shown, before its record changes.
  await click(row('e1b2c3d4e5f6')!.querySelector('[data-testid="tick"]'))
  await waitFor(() => !!row('e1b2c3d4e5f6')!.querySelector('[data-testid="battery"]'))
  // The two sub-locks end differently in the same run, one paired and one failed, which shows that
  // a row follows its own record.
  await waitFor(() => pairText('e1b2c3d4e5f6').includes('已配对'), 12_000)
  expect(pairText('e1b2c3d4e5f7')).toContain('配对失败')
  // The record changed after the tick. The selected code, the checked icon and the battery must
  // all outlast that update.
  expect(page().optchild).toEqual(['e1b2c3d4e5f6'])
  expect(row('e1b2c3d4e5f6')!.querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  expect(row('e1b2c3d4e5f6')!.querySelector('[data-testid="battery"]')).not.toBeNull()
}, 40_000)

test('a failed pairing offers forced delete only; batch delete with it ticked shows the paired-only toast and sends nothing; batch forced delete by Bluetooth drops them at once', async () => {
  await openPage()
  // This row is the failed pairing: it lacks the normal delete and has only the forced one. The
  // row ending in f1 is paired and has the normal delete.
  expect(row('e1b2c3d4e5f4')!.querySelector('[data-testid="unbind"]')).toBeNull()
  expect(row('e1b2c3d4e5f4')!.querySelector('[data-testid="compelunbind"]')).not.toBeNull()
  expect(row('e1b2c3d4e5f1')!.querySelector('[data-testid="unbind"]')).not.toBeNull()
  // Commands relayed so far. An unchanged count further down proves that the refused batch delete
  // sent nothing.
  const relayed = commandWorldOf(rig.sim.world).relayed.length

  // One failed and one paired row together: a single unpaired row in the selection is enough to
  // refuse the whole batch.
  for (const code of ['e1b2c3d4e5f4', 'e1b2c3d4e5f1'])
    await click(row(code)!.querySelector('[data-testid="tick"]'))
  await click(root().querySelector('[data-testid="patchdelete"]'))
  await chooseEntry('批量远程删除')
  expect(rig.m.ui.toasts).toContain('请选择已配对的设备进行删除')
  expect(commandWorldOf(rig.sim.world).relayed.length).toBe(relayed)

  // This second click unticks the f1 row. With f2 added, the selection is f4 and f2, which is why
  // f1 must still be paired at the end.
  await click(row('e1b2c3d4e5f1')!.querySelector('[data-testid="tick"]'))
  await click(row('e1b2c3d4e5f2')!.querySelector('[data-testid="tick"]'))
  await click(root().querySelector('[data-testid="patchcompeldelete"]'))
  await chooseEntry('批量蓝牙强制删除')
  await waitFor(() => rig.m.ui.toasts.includes('删除成功'), 15_000)
  expect(state().pairs.has('e1b2c3d4e5f4')).toBe(false)
  expect(state().pairs.has('e1b2c3d4e5f2')).toBe(false)
  // Forced delete has to clear the server's list of children too, not only the pairs held by the
  // master.
  expect(state().serverChildren).not.toContain('e1b2c3d4e5f4')
  await waitFor(() => !row('e1b2c3d4e5f4') && !row('e1b2c3d4e5f2'))
  expect(state().pairs.has('e1b2c3d4e5f1')).toBe(true)
}, 30_000)

test('a Bluetooth read posts the states as the master reports them and reloads; a remote read only says it is done; a remote delete goes through unpairing', async () => {
  await openPage()
  // The server has fallen behind the master.
  state().serverPairs.set('e1b2c3d4e5f1', 3)
  await waitFor(() => pairText('e1b2c3d4e5f1').includes('未配对'), 7000)
  const posted = vi.spyOn(task, 'updateSubLockPairStatus')

  await click(root().querySelector('[data-testid="ReadStatus"]'))
  await chooseEntry('蓝牙读取')
  await waitFor(() => rig.m.ui.toasts.includes('读取成功'), 15_000)
  await waitFor(() => posted.mock.calls.length === 1)
  const body = JSON.parse(posted.mock.calls[0]![0] as string) as { subLock: unknown[]; deviceCode: string }
  expect(body.deviceCode).toBe(PAIRING_MASTER)
  // The posted status comes from the master: 4, and not the 3 just put into the server's copy.
  expect(body.subLock).toContainEqual({ subLockId: 'e1b2c3d4e5f1', pairedStatus: 4 })
  // The row shows as paired again only once the posted state has been stored and the list loaded
  // anew.
  await waitFor(() => pairText('e1b2c3d4e5f1').includes('已配对'))

  await click(root().querySelector('[data-testid="ReadStatus"]'))
  await chooseEntry('远程读取')
  await waitFor(() => rig.m.ui.toasts.includes('操作成功'))
  // `at(-1)` picks the newest relayed command, the one this remote read caused.
  expect(commandWorldOf(rig.sim.world).relayed.at(-1)!.body.parameter).toEqual({
    parameterQuery: ['LoraBindPairedSublock'],
  })

  await click(row('e1b2c3d4e5f1')!.querySelector('[data-testid="unbind"]'))
  await chooseEntry('远程删除')
  await waitFor(() => rig.m.ui.toasts.includes('删除成功'))
  // The toast comes first, then the row shows that it is being unpaired, and only later does it
  // vanish. The waits follow that order.
  await waitFor(() => pairText('e1b2c3d4e5f1').includes('解除配对中'))
  await waitFor(() => !row('e1b2c3d4e5f1'), 12_000)
  expect(state().serverChildren).not.toContain('e1b2c3d4e5f1')
}, 50_000)

test('a failed server write after the master took the pairing is told; the list is not reloaded for it', async () => {
  await openPage()
  // The flag sits in the simulated state and not in the page, so the finally block resets it even
  // when an expectation fails.
  state().childWriteFails = true
  try {
    await click(root().querySelector('[data-testid="add"]'))
    // Binding with nothing ticked is tried first: it must ask for a sub-lock. The same dialog is
    // then used for the real attempt.
    await click(document.querySelector('[data-testid="bind"]'))
    await chooseEntry('远程绑定')
    expect(rig.m.ui.toasts).toContain('请选择子锁')
    const code = page().devicelist[0]!.deviceCode
    await click(document.querySelector(`[data-testid="candidate"][data-code="${code}"]`))
    await click(document.querySelector('[data-testid="bind"]'))
    await chooseEntry('远程绑定')
    // The server's own message reaches the user as the toast.
    await waitFor(() => rig.m.ui.toasts.includes('child list not saved'))
    expect(rig.m.ui.toasts).not.toContain('绑定成功')
    // The master has taken the pairing although the server did not save it, so the two sides now
    // differ. The dialog stays open and the mask is lifted, which leaves the page usable.
    expect(state().pairs.get(code)?.state).toBe(7)
    expect(page().showAdd).toBe(true)
    expect(rig.m.ui.masked).toBe(false)
  } finally {
    state().childWriteFails = false
  }
}, 30_000)
