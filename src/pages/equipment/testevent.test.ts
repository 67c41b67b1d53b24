// @vitest-environment happy-dom
// The latest-data page against the simulated server: seven seeded records for the first lock, one of
// them not JSON, five to a page.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { task } from '@/api/task'
import { getRouter, navigateBack, navigateTo, pageUrl } from '@/runtime'
import { getTime } from '@/utils/time'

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

const CODE = '860000000000011'
interface Page {
  page: number
  list: { activity_id: string }[]
}
const page = () => m!.vm<Page>()
const activities = () => page().list.map((r) => r.activity_id)

async function waitFor(ok: () => boolean) {
  // At most 300 sleeps of 10 ms, about three seconds. Unlike the helpers of the sub-lock tests,
  // this one needs a mounted app, because it settles without checking for one.
  for (let i = 0; i < 300 && !ok(); i++) await new Promise((r) => setTimeout(r, 10))
  await m!.settle()
  if (!ok()) throw new Error('condition not reached')
}

test('pages of reports: a bad item skipped, an empty later page steps back, a show reloads page 1', async () => {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  const asked = vi.spyOn(task, 'getLatestAlarmOrGps')
  // Each request body is a JSON string; this lists the page numbers asked for so far, in order.
  const pages = () =>
    asked.mock.calls.map(([body]) => (JSON.parse(String(body)) as { curPage: number }).curPage)
  await navigateTo({
    url: pageUrl('/pages/equipment/testevent', {
      deviceItem: JSON.stringify({ deviceCode: CODE, name: 'C 11' }),
    }),
  })
  // The optional steps cover the moments when the page, or its list, is not there yet.
  await waitFor(() => page()?.list?.length > 0)
  expect(JSON.parse(String(asked.mock.calls[0]![0]))).toEqual({
    curPage: 1,
    pageSize: 5,
    deviceCodes: [CODE],
  })
  expect(activities()).toEqual(['001', '018', '019', '001', '018'])
  expect(getRouter().stack.at(-1)?.title).toBe('设备数据')

  getRouter().callTop('onReachBottom')
  await waitFor(() => page().list.length === 7)
  // The second page brings the remaining two rows, and they are added behind the first five, which
  // makes seven.
  expect(activities().slice(5)).toEqual(['019', '001'])
  getRouter().callTop('onReachBottom')
  await waitFor(() => asked.mock.calls.length === 3)
  // Page 3 came back empty, so the counter returns from 3 to 2 and the rows stay. The next pull at
  // the bottom therefore asks for 3 again, giving 1, 2, 3, 3; without the step back it would ask
  // for 4.
  expect(page().page).toBe(2)
  expect(page().list).toHaveLength(7)
  getRouter().callTop('onReachBottom')
  await waitFor(() => asked.mock.calls.length === 4)
  expect(pages()).toEqual([1, 2, 3, 3])

  // Covering the page and going back makes it show again, which is what triggers the fifth
  // request.
  await navigateTo({ url: '/pages/switchlock/index' })
  await m!.settle()
  await navigateBack()
  await waitFor(() => asked.mock.calls.length === 5)
  expect(pages().at(-1)).toBe(1)
  // Seven rows become five, so the reload replaces the list and does not append to it.
  await waitFor(() => page().list.length === 5)
  const rows = document.querySelectorAll('.page-frame:last-child [data-testid="report"]')
  expect(rows).toHaveLength(5)
  expect(rows[0]!.textContent).toContain('设备名称：C 11')
  const time = (i: number) => rows[i]!.querySelector('[data-testid="time"]')!.textContent
  expect(time(0)).toBe('时间：2026-12-30 14:00:00')
  // The fifth report's record has no fix time: it shows the time it is drawn.
  expect(time(4)).toContain(`时间：${getTime(Date.now(), 'y-m-d')}`)
  expect(rows[4]!.querySelector('[data-testid="json"]')!.textContent).not.toContain('timestamp')
})

test('no records: the empty picture with its text', async () => {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  // A device code without records; no name is passed either.
  await navigateTo({
    url: pageUrl('/pages/equipment/testevent', { deviceItem: JSON.stringify({ deviceCode: '2024' }) }),
  })
  await waitFor(() => m!.top() === 'pages/equipment/testevent')
  expect(document.querySelector('.page-frame:last-child [data-testid="empty"]')?.textContent).toContain(
    '暂无数据',
  )
})
