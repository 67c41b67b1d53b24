// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { seedEventLog } from '../../../sim/seed/events'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { getRouter, navigateTo, switchTab } from '@/runtime'
import { task } from '@/api/task'
import { wgs84tobd09 } from '@/utils/coordinates'

// The position page's map script stays away: this file looks at what reaches the page, not the map.
vi.mock('@/utils/baiduMap', () => ({ baiduMap: () => new Promise(() => undefined) }))

/**
 * The server is shared by every test here, so beforeEach puts its data back, while alarmsTab
 * mounts a new app for each test.
 */
let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
// The event log is replaced by a new seed because the deal tests change it. The list of deal
// requests is emptied in place, so whoever holds that array sees it empty too. Without both,
// counts such as fifteen open and three dealt alarms would depend on the order of the tests.
beforeEach(() => {
  sim.world.eventLog = seedEventLog()
  sim.world.dealRequests.length = 0
})
// The spies sit on objects that outlive a test, such as task, so they have to be undone. Clearing
// m keeps a test that fails before mounting from unmounting the previous app a second time.
afterEach(() => {
  vi.restoreAllMocks()
  m?.unmount()
  m = undefined
})

/**
 * Checks every 20 ms, so the default allows 150 rounds. The time is counted in sleeps, not read
 * from a clock, so a slow machine may wait longer than ms. A condition that already holds costs no
 * sleep.
 */
async function waitFor(ok: () => boolean, ms = 3000) {
  for (let t = 0; t < ms && !ok(); t += 20) await new Promise((r) => setTimeout(r, 20))
  await m?.settle()
  // The condition is checked again after settling, so one that held only for a moment fails here
  // instead of letting the test go on.
  if (!ok()) throw new Error('condition not reached')
}

/**
 * Several page frames can be in the document at once, and the last one counts as the page on top.
 * It is looked up on each call, so the helpers built on it follow the navigation.
 */
const top = () => [...m!.el.querySelectorAll<HTMLElement>('.page-frame')].at(-1)!
const cards = () => [...top().querySelectorAll<HTMLElement>('[data-testid="alarm-card"]')]
/**
 * The ids come from data attributes and are therefore strings. Comparisons with stored or sent ids
 * need Number or String around one side.
 */
const ids = () => cards().map((c) => c.dataset.id)
const label = () => top().querySelector('[data-testid="category-label"]')!.textContent!.trim()
const codeInput = () => top().querySelector<HTMLInputElement>('[data-testid="code-field"] input')!
/**
 * The cast hides a missing element from the type checker, but the call on null then throws, so a
 * wrong selector fails the test instead of passing unnoticed.
 */
const click = (el: Element | null | undefined) => (el as HTMLElement).click()

/** Signs in, spies on the list requests, then opens the alarms tab. */
async function alarmsTab(userName = 'demo') {
  const user = sim.world.users.find((u) => u.userName === userName)!
  // The spy must be in place before the tab opens, or its first request would go unrecorded. It
  // still calls the real method, so the replies come from the server.
  const lists = vi.spyOn(task, 'postAllEventList')
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, user), lang: 'zh_CN' },
  })
  // The deal buttons and the history link depend on the user's rights, so the tab is opened only
  // after the permission tree has arrived.
  await waitFor(() => Object.keys(m!.app.config.globalProperties.$store.AuthMenu).length > 0)
  await switchTab({ url: '/pages/index/alert' })
  // bodies reads the spy anew on each call, so it also covers later requests. Each entry is the
  // JSON text as sent, which makes key order part of the exact comparisons.
  return { lists, bodies: () => lists.mock.calls.map((c) => c[0] as string) }
}

describe('alarms tab', () => {
  test('starts on the first product model, five alarms, and keeps the first id; page 2 by scrolling', async () => {
    const { bodies } = await alarmsTab()
    await waitFor(() => cards().length === 5)
    expect(label()).toBe('Y-100')
    // Comparing the whole array also proves that opening the tab sent a single request. With an
    // empty code field there is no deviceCode key at all.
    expect(bodies()).toEqual(['{"curPage":1,"pageSize":5,"eventType":1,"productId":201}'])
    expect(m!.phone.storage.get('lanyajb')).toBe(Number(ids()[0]))
    const first = ids()[0]
    const card = cards()[0]!
    expect(card.querySelector('[data-testid="code"]')!.textContent).toBe('860000000000014')
    // Seeded batteries: -1 first, then 0, 101.
    expect(cards().map((c) => c.querySelector('[data-testid="battery"]')!.textContent)).toEqual([
      '充电中',
      '电量0%',
      '充电完成',
      '电量76%',
      '电量42%',
    ])
    // Calls the page's hook directly, as no real scrolling takes place here.
    getRouter().callTop('onReachBottom')
    await waitFor(() => cards().length === 10)
    expect(bodies().at(-1)).toBe('{"curPage":2,"pageSize":5,"eventType":1,"productId":201}')
    // Page 2 is added below page 1, and its arrival must not overwrite the stored id, which still
    // belongs to the first card of page 1.
    expect(String(m!.phone.storage.get('lanyajb'))).toBe(first)
  })

  test('a card’s position link opens the position page with the point converted for the map', async () => {
    await alarmsTab()
    await waitFor(() => cards().length === 5)
    // Set only now, so that the first recorded call is the one made by the card and not the
    // opening of the tab.
    const opened = vi.spyOn(getRouter(), 'navigateTo')
    click(cards()[0]!.querySelector('[data-testid="position"]'))
    await m!.settle()
    const alarm = sim.world.eventLog.find((e) => String(e.id) === ids()[0])!
    const url = opened.mock.calls[0]![0].url
    expect(url.startsWith('/pages/equipment/location?data=')).toBe(true)
    // The point travels as encoded JSON in the query. The expected value comes from the same
    // conversion function, so this checks that the conversion is applied, not that its numbers are
    // right.
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]!))).toEqual(wgs84tobd09(alarm.lat, alarm.lng))
    // The page it opens, one of a package, finds `$util`'s conversions answering directly.
    await waitFor(() => m!.top() === 'pages/equipment/location')
    const util = m!.vm<{ $util: { wgs84tobd09(lat: number, lng: number): unknown } }>().$util
    expect(util.wgs84tobd09(alarm.lat, alarm.lng)).toEqual(wgs84tobd09(alarm.lat, alarm.lng))
  })

  test('an empty page 1 leaves the stored id alone, and coming back to the tab asks for nothing', async () => {
    const { bodies } = await alarmsTab()
    await waitFor(() => cards().length === 5)
    const stored = m!.phone.storage.get('lanyajb')
    codeInput().value = 'no such code'
    codeInput().dispatchEvent(new Event('input'))
    // The input event only brings the text into the page; it is the loss of focus that sends the
    // request.
    codeInput().dispatchEvent(new Event('blur'))
    await waitFor(() => cards().length === 0)
    expect(bodies().at(-1)).toContain('"deviceCode":"no such code"')
    expect(m!.phone.storage.get('lanyajb')).toBe(stored)
    // The count is taken before leaving the tab. Any request sent on the way back would raise it.
    const asked = bodies().length
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/index/alert' })
    await m!.settle()
    expect(bodies()).toHaveLength(asked)
    // The typed text is still there, so the tab page was kept while another tab was shown and not
    // built again.
    expect(codeInput().value).toBe('no such code')
  })

  test('a picker confirm sets the filter; reopening and cancelling (or the back key) keeps it, arrow down', async () => {
    const { bodies } = await alarmsTab()
    await waitFor(() => cards().length === 5)
    click(top().querySelector('[data-testid="category-label"]'))
    await m!.settle()
    expect(top().querySelector('[data-testid="category-arrow"]')!.className).toContain('arrow-up')
    // The rows exist only while the picker is open, so they are collected after the click has
    // settled.
    const rows = [...top().querySelectorAll<HTMLElement>('[data-testid="tree-row"]')]
    // A category with models cannot be chosen; a model can.
    click(rows.find((r) => r.textContent!.trim() === '电子铅封'))
    click(rows.find((r) => r.textContent!.trim() === 'E-S2'))
    click(top().querySelector('[data-testid="tree-confirm"]'))
    // The confirm reloads from page 1 with productId 202, and that model has a single open alarm.
    await waitFor(() => cards().length === 1)
    expect(label()).toBe('E-S2')
    expect(bodies().at(-1)).toBe('{"curPage":1,"pageSize":5,"eventType":1,"productId":202}')
    // Neither cancelling nor the back key may send a list request, so the count is compared once,
    // after both.
    const asked = bodies().length
    click(top().querySelector('[data-testid="category-label"]'))
    await m!.settle()
    click(top().querySelector('[data-testid="tree-cancel"]'))
    await m!.settle()
    expect(label()).toBe('E-S2')
    expect(top().querySelector('[data-testid="category-arrow"]')!.className).toContain('arrow-down')
    // The back key closes an open picker the same way, and stays on the tab.
    click(top().querySelector('[data-testid="category-label"]'))
    await m!.settle()
    await getRouter().backKey()
    await m!.settle()
    expect(m!.vm<{ showPicker: boolean }>().showPicker).toBe(false)
    // The unchanged page and the zero quits show that the picker used up the back key: it neither
    // left the tab nor closed the app.
    expect([m!.top(), label(), m!.phone.control.quits]).toEqual(['pages/index/alert', 'E-S2', 0])
    expect(bodies()).toHaveLength(asked)
  })

  test('losing focus reloads page 1 even with the text unchanged; an IMEI scan is cut to its code', async () => {
    const { bodies } = await alarmsTab()
    await waitFor(() => cards().length === 5)
    // Going to ten cards first makes the reload visible: the list can only fall back to five if
    // page 1 replaces it instead of being appended.
    getRouter().callTop('onReachBottom')
    await waitFor(() => cards().length === 10)
    codeInput().dispatchEvent(new Event('blur'))
    await waitFor(() => cards().length === 5)
    expect(bodies().at(-1)).toBe('{"curPage":1,"pageSize":5,"eventType":1,"productId":201}')
    // The scan result is queued before the click that asks for it. Of this text only the part
    // between the first colon and the semicolon is kept, giving 86000000000001.
    m!.phone.control.scans.push('IMEI:86000000000001; SN:99')
    click(top().querySelector('[data-testid="scan"]'))
    await waitFor(() => bodies().at(-1)!.includes('deviceCode'))
    expect(codeInput().value).toBe('86000000000001')
    expect(bodies().at(-1)).toBe(
      '{"curPage":1,"pageSize":5,"eventType":1,"productId":201,"deviceCode":"86000000000001"}',
    )
    // A cancelled scan changes nothing.
    const asked = bodies().length
    // The one queued result has been used, so this scan ends without a code.
    click(top().querySelector('[data-testid="scan"]'))
    await m!.settle()
    expect([bodies().length, codeInput().value]).toEqual([asked, '86000000000001'])
  })

  test('a failed tree request: empty label, no list; the field still asks, without productId', async () => {
    // The request fails from the start, so the page never learns a first model to filter by.
    vi.spyOn(task, 'getProductType').mockRejectedValue(new Error('network'))
    const { bodies } = await alarmsTab()
    await m!.settle()
    // Without a model the tab sends no list request on its own; it waits for the user to leave the
    // code field.
    expect([label(), bodies()]).toEqual(['', []])
    codeInput().dispatchEvent(new Event('blur'))
    await waitFor(() => cards().length > 0)
    expect(bodies()).toEqual(['{"curPage":1,"pageSize":5,"eventType":1}'])
  })

  test('without the alarm rights there are no deal buttons and no history link', async () => {
    await alarmsTab('viewer')
    // Waiting for the cards matters: on a page that is still empty, the absence of buttons would
    // prove nothing.
    await waitFor(() => cards().length === 5)
    expect(
      top().querySelectorAll('[data-testid="deal-one"], [data-testid="deal-all"], [data-testid="history"]'),
    ).toHaveLength(0)
  })
})

describe('dealing with alarms', () => {
  // The single and the batch deal each have their own dialog with a confirm button of the same
  // class, so the button is found by going up from the note field to its dialog.
  const dialogConfirm = (name: string) =>
    click(
      top()
        .querySelector(`[data-testid="${name}"]`)!
        .closest('.van-dialog')!
        .querySelector('.van-dialog__confirm'),
    )
  const typeNote = (name: string, text: string) => {
    const input = top().querySelector<HTMLInputElement>(`[data-testid="${name}"] input`)!
    input.value = text
    input.dispatchEvent(new Event('input'))
  }

  test('the single deal keeps its card’s id even when page 1 is replaced while the dialog is open', async () => {
    await alarmsTab()
    await waitFor(() => cards().length === 5)
    // The second card is chosen on purpose. Once alarm 9999 is on top, the former first card moves
    // to index 1, so a deal that remembered a position instead of an id would hit the wrong alarm.
    const second = ids()[1]!
    click(cards()[1]!.querySelector('[data-testid="deal-one"]'))
    await m!.settle()
    typeNote('deal-note', 'checked on site')
    // A new alarm arrives and page 1 is replaced under the open dialog.
    sim.world.eventLog.unshift({
      ...sim.world.eventLog.find((e) => String(e.id) === second)!,
      id: 9999,
      gpsTime: Date.now(),
    })
    getRouter().callTop('onPullDownRefresh')
    // The confirm must come after the replacement has reached the screen, or the test would not
    // cover the case it is about.
    await waitFor(() => ids()[0] === '9999')
    dialogConfirm('deal-note')
    // Waits for both ends: the server has the deal, and the list has been loaded again without the
    // card.
    await waitFor(() => sim.world.dealRequests.length === 1 && !ids().includes(second))
    expect(sim.world.dealRequests[0]).toEqual({
      path: 'updateDealBySingle',
      body: { dealNote: 'checked on site', dealUser: 'demo', ids: [Number(second)] },
    })
    expect(m!.ui.masked).toBe(false)
    expect(m!.vm<{ showDeal: boolean }>().showDeal).toBe(false)
  })

  test('an empty opinion deals the alarm, and the deal says that it went through', async () => {
    await alarmsTab()
    await waitFor(() => cards().length === 5)
    const first = ids()[0]!
    click(cards()[0]!.querySelector('[data-testid="deal-one"]'))
    await m!.settle()
    dialogConfirm('deal-note')
    await waitFor(() => sim.world.dealRequests.length === 1 && !ids().includes(first))
    // The empty note is sent as an empty string; it is neither refused nor left out of the body.
    expect(sim.world.dealRequests[0]!.body).toMatchObject({ dealNote: '' })
    expect(m!.ui.toasts).toContain('操作成功')
  })

  test('a rejected deal ends the mask and leaves the dialog open with its text', async () => {
    await alarmsTab()
    await waitFor(() => cards().length === 5)
    // The mock takes the place of the request, so the server never sees this deal and its alarm
    // stays open.
    vi.spyOn(task, 'postupdateDealBySingle').mockRejectedValue(new Error('timeout'))
    click(cards()[0]!.querySelector('[data-testid="deal-one"]'))
    await m!.settle()
    typeNote('deal-note', 'try')
    dialogConfirm('deal-note')
    await m!.settle()
    expect(m!.ui.masked).toBe(false)
    // The dialog and its text stay so that the user can try again without typing the note a second
    // time.
    expect(m!.vm<{ showDeal: boolean; dealNote: string }>()).toMatchObject({
      showDeal: true,
      dealNote: 'try',
    })
    expect(cards()).toHaveLength(5)
  })

  test('the batch deal sends note and user, and the dealt alarms show on the history page, paged', async () => {
    await alarmsTab()
    await waitFor(() => cards().length === 5)
    click(top().querySelector('[data-testid="deal-all"]'))
    await m!.settle()
    typeNote('batch-note', 'all done')
    dialogConfirm('batch-note')
    await waitFor(() => sim.world.dealRequests.length === 1 && cards().length === 0)
    // Unlike the single deal, the batch body carries no ids.
    expect(sim.world.dealRequests[0]).toEqual({
      path: 'updateDealByBatch',
      body: { dealNote: 'all done', dealUser: 'demo' },
    })
    click(top().querySelector('[data-testid="history"]'))
    const history = () => [...top().querySelectorAll<HTMLElement>('[data-testid="history-card"]')]
    await waitFor(() => m!.top() === 'pages/alert/historylist' && history().length === 5)
    expect(top().querySelector('.page-nav')!.textContent).toContain('历史警报')
    const first = history()[0]!
    expect(first.querySelector('[data-testid="note"]')!.textContent).toBe('all done')
    expect(first.querySelector('[data-testid="dealer"]')!.textContent).toBe('demo')
    // 15 open alarms dealt now and 3 seeded before: four pages, the last of three.
    for (const n of [10, 15, 18]) {
      getRouter().callTop('onReachBottom')
      await waitFor(() => history().length === n)
    }
    getRouter().callTop('onReachBottom')
    await m!.settle()
    // Page 4 brought three cards, fewer than a full page of five, so reaching the bottom once more
    // must add nothing.
    expect(history()).toHaveLength(18)
    // The counter stays on the last page that had data and does not move on to 5.
    expect(m!.vm<{ page: number }>().page).toBe(4)
    // A seeded one without state values, address or note.
    const last = history().at(-2)!
    // With no state values the battery text stands alone; the missing address and note each get
    // their own replacement word.
    expect(last.querySelector('[data-testid="state"]')!.textContent).toBe('电量55%')
    expect(last.querySelector('[data-testid="address"]')!.textContent).toBe('未知')
    expect(last.querySelector('[data-testid="note"]')!.textContent).toBe('无')
    expect(last.querySelector('[data-testid="title"]')!.textContent).toBe('锁杆剪断报警')
  })

  test('the history page opened directly shows its first page', async () => {
    await alarmsTab()
    await navigateTo({ url: '/pages/alert/historylist' })
    // Nothing has been dealt with in this test, so only the three alarms seeded as dealt appear.
    await waitFor(() => top().querySelectorAll('[data-testid="history-card"]').length === 3)
  })
})
