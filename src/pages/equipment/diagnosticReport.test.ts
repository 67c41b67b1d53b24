// @vitest-environment happy-dom
// The diagnosis report: counts, the deep-diagnosis card, panels whose texts stay text.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { getRouter, navigateTo, pageUrl } from '@/runtime'

let sim: SimServer & { url: string }
let m: MountedApp | undefined
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
// The optional calls matter when mountApp itself fails: m is then still undefined, and the cleanup
// must not hide the real error behind a second one.
afterEach(() => {
  vi.restoreAllMocks()
  m?.unmount()
  m = undefined
})

/**
 * Looked up afresh on each call and limited to the last frame, so a test reads the page on top as
 * it stands after the latest render.
 */
const root = () =>
  document.querySelector<HTMLElement>('.page-frame:last-child [data-testid="page-diagnosticReport"]')!
/**
 * The title is built from the status, so the number 1 and the string '1' both give "t1"; result
 * and suggest default to empty.
 */
const entry = (status: unknown, result = '', suggest = '') => ({
  status,
  title: `t${status}`,
  result,
  suggest,
})

/**
 * m is assigned before the navigation, so a page that fails to open is still unmounted by
 * afterEach.
 */
async function open(query: Record<string, string>) {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  await navigateTo({ url: pageUrl('/pages/equipment/diagnosticReport', query) })
  await m.settle()
}

test('a one-key report: the counts, the deep card passing the record on as it came', async () => {
  // Statuses arrive as numbers and as strings and must be counted together: 1 and '1' make 2, the
  // single 2 makes 1, and 0, '0', 0 make 3. The counts are shown in the order 1, 2, 0.
  const list = [entry(1), entry('1'), entry(2, 'r'), entry(0), entry('0'), entry(0)]
  // The bare percent sign is deliberate: decoding the record once too often would throw on "%b",
  // and re-encoding it would change the string compared below.
  const record = JSON.stringify({ deviceCode: '860000000000013', name: 'a%b' })
  await open({ num: '1', diagnoseRes: JSON.stringify(list), deviceItem: record })
  const counts = [...root().querySelectorAll('[data-testid="report-count"] .report__count')].map(
    (e) => e.textContent,
  )
  expect(counts).toEqual(['2', '1', '3'])
  // Spied on after open(), which navigates itself, and resolved without going anywhere, so the
  // click is recorded and the report stays on top.
  const opened = vi.spyOn(getRouter(), 'navigateTo').mockResolvedValue(undefined as never)
  root().querySelector<HTMLElement>('[data-testid="report-deep"]')!.click()
  await m!.settle()
  expect(opened).toHaveBeenCalledWith({
    url: pageUrl('/pages/equipment/detectionDeep', { deviceItem: record }),
  })
}, 20_000)

test('a deep report with markup in its texts: no deep card, lines as characters, no body when not tested', async () => {
  // The first result must split at its br into two lines while its other tags stay as characters;
  // the second has status 0 and carries a text that must not appear.
  const list = [entry(2, '1. <b>x</b><br>2. <img src=x onerror=alert(1)>', ''), entry(0, 'hidden')]
  await open({ num: '2', diagnoseRes: JSON.stringify(list) })
  expect(root().querySelector('[data-testid="report-deep"]')).toBeNull()
  // Both panels are opened, so the absence of "hidden" below comes from the status and not from a
  // panel that is still closed.
  m!.vm<{ open: string[] }>().open = ['0', '1']
  await m!.settle()
  const result = [...root().querySelectorAll('[data-testid="report-result"]')].map((e) =>
    e.textContent?.trim(),
  )
  expect(result).toEqual(['1. <b>x</b>', '2. <img src=x onerror=alert(1)>'])
  expect(root().querySelector('img, b')).toBeNull()
  expect(root().querySelectorAll('[data-testid="report-suggest"]')).toHaveLength(0)
  expect(root().textContent).not.toContain('hidden')
}, 20_000)

test('an empty list: three zeros and no panels', async () => {
  // With no entries the three counters still render, each as '0', rather than disappearing with
  // the panels.
  await open({ num: '1', diagnoseRes: '[]' })
  const counts = [...root().querySelectorAll('.report__count')].map((e) => e.textContent)
  expect(counts).toEqual(['0', '0', '0'])
  expect(root().querySelectorAll('[data-testid="report-panel"]')).toHaveLength(0)
}, 20_000)
