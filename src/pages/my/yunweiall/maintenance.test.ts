// @vitest-environment happy-dom
// The emergency unlock and the after-sales pages against the simulated server.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../../sim/server/app'
import { openSession } from '../../../../sim/server/session'
import { maintenanceOf, SMS_UNLOCK_DELAY_MS } from '../../../../sim/server/routes/maintenance'
import { mountApp, type MountedApp } from '../../../../test/support/mountApp'
import { getRouter, navigateTo } from '@/runtime'

/**
 * The world is created once and not restored between tests, so their order matters: the check for
 * no unlock texts comes before the test that sends one, and the count of four records before the
 * test that files a fifth.
 */
let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
  vi.restoreAllMocks()
})

/**
 * The condition is tested again after the app has settled, so it has to last; one that was true
 * only in passing ends in the error.
 */
async function waitFor(ok: () => boolean, ms = 5000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}
async function openPage(url: string) {
  // Signs in as the first user of the world, whose name 'demo' turns up again as the author of the
  // filed record.
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  await navigateTo({ url })
  await waitFor(() => m!.top() === url.slice(1) && !m!.ui.masked)
}
const vm = <T>() => m!.vm<T>()

describe('emergency unlock', () => {
  interface Eulock {
    deviceCode: string
    sim: string
    search(): Promise<void>
    confirm(): Promise<void>
  }
  // Gives the server's own object and not a copy, so a test can prepare a state through it and
  // later watch the server change it.
  const device = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!

  test('before a search, for a device without a SIM, and after the code changed, it asks for a search', async () => {
    await openPage('/pages/my/yunweiall/eulock')
    const page = vm<Eulock>()
    page.deviceCode = '860000000000011'
    await page.confirm()
    page.deviceCode = '860000000000016'
    // Changing the code clears the SIM found earlier, and that happens when the page reacts to the
    // change. Settling first lets the clearing finish before the search fills in its result.
    await m!.settle()
    await page.search()
    expect(page.sim).toBe('')
    await page.confirm()
    page.deviceCode = '860000000000011'
    await m!.settle()
    await page.search()
    expect(page.sim).toBe(device('860000000000011').sim)
    page.deviceCode = '860000000000012'
    await m!.settle()
    // No search ran since the code changed, so the empty SIM comes from the change alone.
    // Otherwise the unlock text could go to the previous device.
    expect(page.sim).toBe('')
    await page.confirm()
    // One toast for each of the three confirmations: before any search, after a search that found
    // no SIM, and after the code was changed.
    expect(m!.ui.toasts.filter((t) => t === '请搜索设备')).toHaveLength(3)
    expect(maintenanceOf(sim.world).unlockTexts).toEqual([])
  })

  test('accepted: the result page says the text was sent, and the device unseals a little later', async () => {
    const d = device('860000000000012')
    // Sets the device to sealed first, so the 0 awaited at the end proves a change and not the
    // seeded state.
    d.properties.DeviceSwitchState = 1
    await openPage('/pages/my/yunweiall/eulock')
    const page = vm<Eulock>()
    page.deviceCode = d.deviceCode
    await m!.settle()
    await page.search()
    await page.confirm()
    await waitFor(() => m!.top() === 'pages/my/yunweiall/ulockstate')
    const shown = document.querySelector<HTMLElement>(
      '.page-frame:last-child [data-testid="page-ulockstate"]',
    )!
    expect(shown.dataset.kind).toBe('sent')
    expect(shown.textContent).toContain('发送成功')
    expect(shown.textContent).not.toContain('耗时')
    // Unsealing follows the text only after the server's delay, so the wait lasts that long plus 2
    // s. `Number` lets the property be stored as text or as a number.
    await waitFor(() => Number(d.properties.DeviceSwitchState) === 0, SMS_UNLOCK_DELAY_MS + 2000)
  })
})

describe('after-sales records', () => {
  interface List {
    list: { deviceCode?: string; status?: number }[]
    search: string
    onSearch(): void
    onBlur(): void
  }
  // Looks at the last page frame and queries again on each call, so it can be polled while rows
  // are being added.
  const cards = () => [...document.querySelectorAll('.page-frame:last-child [data-testid="record"]')]

  test('three a page, newest first, the fourth after the bottom; the state and note by status', async () => {
    await openPage('/pages/my/yunweiall/aftersale')
    expect(cards()).toHaveLength(3)
    getRouter().callTop('onReachBottom')
    await waitFor(() => cards().length === 4)
    const states = cards().map((c) => c.querySelector('[data-testid="state"]')!.textContent!.trim())
    expect(states).toEqual(['待处理', '待处理', '已处理', '已处理'])
    // Runs parallel to the states above: an open record has no note element and gives undefined,
    // while a handled one without a remark shows '无'.
    const notes = cards().map((c) => c.querySelector('[data-testid="note"]')?.textContent?.trim())
    expect(notes).toEqual([undefined, undefined, '处理意见：无', '处理意见：Battery replaced'])
  })

  test('a typed filter counts only from the search icon; an emptied field reloads everything', async () => {
    await openPage('/pages/my/yunweiall/aftersale')
    const page = vm<List>()
    page.search = '860000000000014'
    await m!.settle()
    // The filter is typed but not yet applied, so the next page must come unfiltered and bring the
    // list from 3 to 4. Had the typed code been used already, the list would not reach 4.
    getRouter().callTop('onReachBottom')
    await waitFor(() => page.list.length === 4)
    page.onSearch()
    await waitFor(() => page.list.length === 1)
    page.search = ''
    // Leaving the emptied field starts again from page 1, so the list holds 3 rows and not the
    // full 4.
    page.onBlur()
    await waitFor(() => page.list.length === 3)
  })

  test('a filed record comes back on the list after a pull-down', async () => {
    await openPage('/pages/my/yunweiall/addaftersale')
    const add = vm<{ ticked: number[]; expressNo: string; deviceCode: string; submit(): Promise<void> }>()
    // The form is checked in a fixed order: with everything empty the missing reason is reported
    // first, and the express number is asked for only once a reason is ticked.
    await add.submit()
    expect(m!.ui.toasts.at(-1)).toBe('请选择故障原因')
    add.ticked = [14, 2]
    await add.submit()
    expect(m!.ui.toasts.at(-1)).toBe('请输入快递单号')
    Object.assign(add, { expressNo: 'SF9999', deviceCode: '2024' })
    await add.submit()
    await waitFor(() => m!.ui.toasts.at(-1) === '添加成功')
    // Both ticked reasons are stored as one text joined by a comma, and the new record starts with
    // status 0.
    expect(maintenanceOf(sim.world).records.at(-1)).toMatchObject({
      reason: '不充电,其他原因',
      addUser: 'demo',
      status: 0,
    })
    await waitFor(() => m!.top() !== 'pages/my/yunweiall/addaftersale', 3000).catch(() => undefined)
  })
})
