// @vitest-environment happy-dom
// The tags of a master against the simulated server and its tag masters, over the real Bluetooth entry.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { buildSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { masterOf, subDevicesOf } from '../../../sim/server/subLockMasters'
import { deviceRecord } from '../../../sim/seed/devices'
import { DRY_TAG_MASTER, TAG_MASTER } from '../../../sim/seed/subDevices'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { navigateBack, navigateTo, pageUrl } from '@/runtime'
import { resetBleEntry } from '@/ble/entry'
import { task } from '@/api/task'

let sim: SimServer & { url: string }
let m: MountedApp | undefined
let asked = 0

beforeAll(async () => {
  const s = await buildSimServer()
  s.app.addHook('onRequest', async (req) => {
    if (req.url.endsWith('/findDeviceNew')) asked++
  })
  sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
})
afterAll(() => sim.app.close())
afterEach(() => {
  vi.useRealTimers()
  m?.unmount()
  m = undefined
  resetBleEntry()
  vi.restoreAllMocks()
})

const deviceOf = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!
const stateOf = (code: string) => masterOf(deviceOf(code))!

async function waitFor(ok: () => boolean, ms = 8000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}
interface Page {
  list: { deviceCode: string }[]
  devicelist: { deviceCode: string }[]
  selchild: string[]
  showAdd: boolean
}
const page = () => m!.vm<Page>()
const root = () =>
  document.querySelector<HTMLElement>('.page-frame:last-child [data-testid="page-sensorLock"]')!
const row = (code: string) =>
  root().querySelector<HTMLElement>(`[data-testid="tag-row"][data-code="${code}"]`)
const rowCodes = () =>
  [...root().querySelectorAll<HTMLElement>('[data-testid="tag-row"]')].map((r) => r.dataset.code)
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await m!.settle()
}
async function chooseEntry(entry: string) {
  const items = () => [...document.querySelectorAll('.van-action-sheet__item')]
  await waitFor(() => items().some((e) => e.textContent?.trim() === entry))
  await click(items().find((e) => e.textContent?.trim() === entry))
}

async function mount(withBle = true) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    hookSecret: sim.hookSecret,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: withBle
      ? { ble: createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks())), osName: 'ios' }
      : undefined,
  })
  await waitFor(() => !!m!.phone.storage.get('userMations'))
}
const open = (master: string) =>
  navigateTo({
    url: pageUrl('/pages/equipment/sensorLock', {
      deviceItem: JSON.stringify(deviceRecord(deviceOf(master))),
    }),
  })

async function bindTags(codes: string[], entry: string) {
  await click(root().querySelector('[data-testid="add"]'))
  await waitFor(() => page().showAdd)
  const search = document.querySelector<HTMLInputElement>('[data-testid="search"] input')!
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
  await waitFor(() => m!.top() === 'pages/equipment/sensorLock' && rowCodes().length === 2)
  // Reported in upper case, charging; a tag of type 1 shows no readings.
  await waitFor(() => !!row('f1a2b3c4d5e1')?.querySelector('[data-testid="reading"]'))
  expect(row('f1a2b3c4d5e1')!.querySelector('[data-testid="time"]')!.textContent).toContain(
    '2025-12-30 08:01:00',
  )
  expect(row('f1a2b3c4d5e4')!.querySelector('[data-testid="reading"]')).toBeNull()
  expect(row('f1a2b3c4d5e4')!.querySelector('[data-testid="data-type"]')!.textContent).toContain('仅位置;')

  await bindTags(['f1a2b3c4d5e2', 'f1a2b3c4d5e6'], '远程绑定')
  await waitFor(() => m!.ui.toasts.includes('绑定成功'))
  expect(commandWorldOf(sim.world).relayed.at(-1)!.body.parameter).toEqual({
    BindLoRaTag: '["f1a2b3c4d5e1","f1a2b3c4d5e4","f1a2b3c4d5e2","f1a2b3c4d5e6"]',
  })
  expect(stateOf(TAG_MASTER).serverChildren).toEqual([
    'f1a2b3c4d5e1',
    'f1a2b3c4d5e4',
    'f1a2b3c4d5e2',
    'f1a2b3c4d5e6',
  ])
  await waitFor(() => rowCodes().length === 4 && !page().showAdd)
  await waitFor(
    () =>
      row('f1a2b3c4d5e2')!.querySelector('[data-testid="alarm"]')?.textContent?.includes('倾斜报警;') ??
      false,
  )
  expect(row('f1a2b3c4d5e2')!.querySelector('[data-testid="reading"]')!.textContent).toContain('6℃')

  // More than twelve ticked: told, nothing sent.
  const relayed = commandWorldOf(sim.world).relayed.length
  await click(root().querySelector('[data-testid="add"]'))
  const search = document.querySelector<HTMLInputElement>('[data-testid="search"] input')!
  search.value = ''
  search.dispatchEvent(new Event('input'))
  search.dispatchEvent(new Event('blur'))
  await waitFor(() => page().devicelist.length === 10)
  m!.vm<{ onBottom(): void }>().onBottom()
  await waitFor(() => page().devicelist.length === 20)
  m!.vm<{ selchild: string[] }>().selchild = page()
    .devicelist.map((d) => d.deviceCode)
    .filter((c) => !c.startsWith('f1a2'))
    .slice(0, 13)
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry('蓝牙绑定')
  expect(m!.ui.toasts).toContain('最多选择12个标签')
  expect(commandWorldOf(sim.world).relayed.length).toBe(relayed)
  await click(document.querySelector('[data-testid="cancel"]'))

  // A ticked row stays bound when another row's own button unbinds that one, over Bluetooth (JSON text).
  await click(row('f1a2b3c4d5e1')!.querySelector('[data-testid="tick"]'))
  await click(row('f1a2b3c4d5e2')!.querySelector('[data-testid="unbind"]'))
  await chooseEntry('蓝牙解绑')
  await waitFor(() => m!.ui.toasts.includes('解绑成功'), 15_000)
  expect(stateOf(TAG_MASTER).codes).toEqual(['f1a2b3c4d5e1', 'f1a2b3c4d5e4', 'f1a2b3c4d5e6'])
  expect(stateOf(TAG_MASTER).serverChildren).toEqual(['f1a2b3c4d5e1', 'f1a2b3c4d5e4', 'f1a2b3c4d5e6'])
  await waitFor(() => !row('f1a2b3c4d5e2'))

  // Bound again over Bluetooth (joined by ","): the master reads the same six bytes a tag.
  await new Promise((r) => setTimeout(r, 2100))
  await bindTags(['f1a2b3c4d5e2'], '蓝牙绑定')
  await waitFor(() => m!.ui.toasts.filter((t) => t === '绑定成功').length === 2, 15_000)
  expect(stateOf(TAG_MASTER).codes).toEqual(['f1a2b3c4d5e1', 'f1a2b3c4d5e4', 'f1a2b3c4d5e6', 'f1a2b3c4d5e2'])
}, 60_000)

test('the model without humidity shows none; unbinding its last tag sends the none code and an empty server list', async () => {
  await mount(false)
  await open(DRY_TAG_MASTER)
  await waitFor(() => !!row('f1a2b3c4d5e3')?.querySelector('[data-testid="reading"]'))
  expect(row('f1a2b3c4d5e3')!.querySelector('[data-testid="humidity"]')).toBeNull()
  const written = vi.spyOn(task, 'bindChildDevice')
  await click(root().querySelector('[data-testid="batchUnbind"]'))
  await chooseEntry('远程解绑')
  expect(m!.ui.toasts).toContain('请选择子锁')
  await click(row('f1a2b3c4d5e3')!.querySelector('[data-testid="tick"]'))
  await click(root().querySelector('[data-testid="batchUnbind"]'))
  await chooseEntry('远程解绑')
  await waitFor(() => m!.ui.toasts.includes('解绑成功'))
  expect(commandWorldOf(sim.world).relayed.at(-1)!.body.parameter).toEqual({
    BindLoRaTag: '["000000000000"]',
  })
  expect(written.mock.calls[0]![0]).toEqual({ childDeviceCode: [], deviceCode: DRY_TAG_MASTER })
  expect(stateOf(DRY_TAG_MASTER).serverChildren).toEqual([])
  await waitFor(() => rowCodes().length === 0)
})

test('with 11 bound, 12 ticked still bind in one step: the limit counts the ticked only', async () => {
  await mount(false)
  const all = subDevicesOf(sim.world).map((d) => d.deviceCode)
  const bound = all.slice(0, 11)
  const ticked = all.slice(11, 23)
  stateOf(TAG_MASTER).serverChildren = [...bound]
  await open(TAG_MASTER)
  await waitFor(() => rowCodes().length === 11)
  expect(root().querySelector<HTMLButtonElement>('[data-testid="add"]')!.disabled).toBe(false)
  await click(root().querySelector('[data-testid="add"]'))
  m!.vm<{ selchild: string[] }>().selchild = [...ticked]
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry('远程绑定')
  await waitFor(() => m!.ui.toasts.includes('绑定成功'))
  expect(stateOf(TAG_MASTER).serverChildren).toEqual([...bound, ...ticked])
  await waitFor(() => rowCodes().length === 23)
  expect(root().querySelector<HTMLButtonElement>('[data-testid="add"]')!.disabled).toBe(true)

  // The master took an unbind the server then refused to record: told, and the rows show the server's list.
  stateOf(TAG_MASTER).childWriteFails = true
  try {
    await click(row(bound[0]!)!.querySelector('[data-testid="unbind"]'))
    await chooseEntry('远程解绑')
    await waitFor(() => m!.ui.toasts.includes('child list not saved'))
    expect(m!.ui.toasts).not.toContain('解绑成功')
    expect(stateOf(TAG_MASTER).codes).not.toContain(bound[0])
    await waitFor(() => rowCodes().length === 23)
  } finally {
    stateOf(TAG_MASTER).childWriteFails = false
  }
})

test('the 5 s poll stops while hidden and runs at once on return; a master that stops reporting tags stops it', async () => {
  await mount(false)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await vi.waitFor(() => undefined)
  }
  const before = asked
  await open(TAG_MASTER)
  await vi.waitFor(() => expect(rowCodes().length).toBeGreaterThan(0))
  // One poll as the page is first shown, one once the child list is read.
  await vi.waitFor(() => expect(asked).toBe(before + 2))
  const start = asked
  await tick(5000)
  await vi.waitFor(() => expect(asked).toBe(start + 1))
  await navigateTo({ url: '/pages/equipment/detection' })
  await tick(15_000)
  expect(asked).toBe(start + 1)
  await navigateBack()
  await vi.waitFor(() => expect(asked).toBe(start + 2))

  const tags = deviceOf(TAG_MASTER).properties.TempHumiTag
  delete deviceOf(TAG_MASTER).properties.TempHumiTag
  try {
    await tick(5000)
    await vi.waitFor(() => expect(asked).toBe(start + 3))
    await tick(20_000)
    expect(asked).toBe(start + 3)
    expect(rowCodes().length).toBeGreaterThan(0)
  } finally {
    deviceOf(TAG_MASTER).properties.TempHumiTag = tags
  }
})
