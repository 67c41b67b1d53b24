// @vitest-environment happy-dom
// The take and return screens and the sample sub-lock pages: fixed content, the title word in every
// text, and buttons that change nothing.
import { afterEach, expect, test } from 'vitest'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { getCurrentPages, getRouter, navigateTo, pageUrl } from '@/runtime'

/**
 * Each test mounts its own app, and unmounting afterwards keeps its page frames out of the next
 * test's queries.
 */
let m: MountedApp | undefined
afterEach(() => {
  m?.unmount()
  m = undefined
})

const top = () => document.querySelector<HTMLElement>('.page-frame:last-child')!
/**
 * The search is limited to the top page, so the same test id on a page beneath can't be picked by
 * mistake.
 */
const byId = (id: string) => top().querySelector<HTMLElement>(`[data-testid="${id}"]`)!
const title = () => getRouter().stack.at(-1)?.title

async function start() {
  // Neither a server address nor a stored session is given, as the screens tested here show fixed
  // content.
  m = await mountApp({ sim: { osName: 'ios' } })
}
async function open(url: string) {
  await navigateTo({ url })
  await m!.settle()
}
async function onTop(route: string) {
  // Polls up to 200 times at 10 ms, about two seconds. The loop itself does not fail; the
  // expectation after it does and names both routes.
  for (let i = 0; i < 200 && m!.top() !== route; i++) await new Promise((r) => setTimeout(r, 10))
  await m!.settle()
  expect(m!.top()).toBe(route)
}

// Each row gives the button's test id, the type it passes on and the resulting word. For "start"
// switchWord returns 领锁, and "end", like any other value, gives 还锁.
test.each([
  ['take', 'start', '领锁'],
  ['return', 'end', '还锁'],
])(
  "%s: the device and result screens carry %s's word %s in the title and every text",
  async (button, type, word) => {
    await start()
    await open('/pages/switchlock/index')
    byId(button).click()
    await onTop('pages/switchlock/device')
    // The comparison covers all options, so the button may pass nothing beyond the type.
    expect(getCurrentPages().at(-1)?.options).toEqual({ type })
    expect(title()).toBe(word)
    expect(byId('panel').textContent).toContain(`请在${word}后关闭箱门谢谢！`)
    expect(byId('confirm').textContent?.trim()).toBe(`确认${word}`)
    expect(top().querySelector('.zcon-a-11')).not.toBeNull()
    expect(byId('battery').textContent).toContain('80')

    byId('confirm').click()
    await onTop('pages/switchlock/ulockstate')
    // The result screen can only show the right word if the device screen hands the type on, so
    // both steps are checked in one run.
    expect(title()).toBe(word)
    expect(byId('result').textContent).toBe(`${word}成功`)
    expect(top().textContent).toContain(`${word}时间：2022-10-14 10:03`)
    expect(byId('result-icon').classList).toContain('zcon-dui')
  },
)

test('取消 leaves the device screen as it was', async () => {
  await start()
  await open(pageUrl('/pages/switchlock/device', { type: 'end' }))
  // The markup is kept as text before the click, so any visible change would show up. The page
  // count also rules out a page opened or closed.
  const before = top().innerHTML
  const depth = getCurrentPages().length
  byId('cancel').click()
  await m!.settle()
  expect(top().innerHTML).toBe(before)
  expect(getCurrentPages().length).toBe(depth)
  expect(m!.top()).toBe('pages/switchlock/device')
})

test.each([
  ['0', '子锁开锁', ['远程开锁', '蓝牙开锁']],
  ['1', '子锁关锁', ['远程关锁', '蓝牙关锁']],
])('the sample sub-lock list of type %s offers %s with its sheet', async (type, button, entries) => {
  await start()
  await open(pageUrl('/pages/equipment/sublock', { type }))
  expect(top().querySelectorAll('[data-testid="card"]')).toHaveLength(2)
  const operate = top().querySelectorAll<HTMLElement>('[data-testid="operate"]')
  expect([...operate].map((b) => b.textContent?.trim())).toEqual([button, button])
  operate[0]!.click()
  await m!.settle()
  // The sheet's items are looked for in the whole document and not just within the top page.
  const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  expect(items.map((e) => e.textContent?.trim())).toEqual(entries)
  // Picking an entry closes the sheet and does nothing more: the list stays on top.
  items[0]!.click()
  await m!.settle()
  expect(m!.vm<{ show: boolean }>().show).toBe(false)
  expect(m!.top()).toBe('pages/equipment/sublock')
})

test('a scan on the sample sub-lock list puts the cleaned code into the search field', async () => {
  await start()
  await open(pageUrl('/pages/equipment/sublock', { type: '0' }))
  // The scan result is queued before the click that uses it. From this text only the digits after
  // "IMEI:" remain, with the space and the serial number part dropped.
  m!.phone.control.scans.push('IMEI:860000000000011 ;SN:77')
  byId('scan').click()
  await m!.settle()
  expect(byId('search').querySelector('input')!.value).toBe('860000000000011')
})

test('the sample sub-lock rows show two rows at battery 0', async () => {
  await start()
  await open('/pages/equipment/sublockList')
  const rows = top().querySelectorAll('.sublock-list__row')
  expect(rows).toHaveLength(2)
  // The same matcher stands for both rows, so each must contain the status text, whatever else it
  // shows.
  expect([...rows].map((r) => r.textContent)).toEqual(
    Array(2).fill(expect.stringContaining('设备状态：施封，锁杆关')),
  )
})
