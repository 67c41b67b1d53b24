// @vitest-environment happy-dom
// The newer report pages against the simulated server: the per-device tabs and range, the address
// rows of each page, the pictures button, an event's picture and video, a device record that is not
// JSON.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { getRouter, navigateTo, pageUrl } from '@/runtime'
import { task } from '@/api/task'
import { user } from '@/api/user'
import { endpoints } from '@/config/endpoints'

// Each test signs in and loads pages over real HTTP: room for a busy machine.
vi.setConfig({ testTimeout: 20_000 })

let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  vi.restoreAllMocks()
  m?.unmount()
  m = undefined
})

/**
 * Polls every 20 ms, 400 times by default, then lets the page settle and checks once more, so the
 * condition must still hold after the last render.
 */
async function waitFor(ok: () => boolean, ms = 8000) {
  for (let t = 0; t < ms && !ok(); t += 20) await new Promise((r) => setTimeout(r, 20))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

const Q_DEVICE = '860000000000011'
const Y_DEVICE = '860000000000014'
/**
 * The last frame is the page on top; cards of a page lying under it are left out of every query
 * that starts here.
 */
const top = () => [...m!.el.querySelectorAll<HTMLElement>('.page-frame')].at(-1)!
/**
 * Returns a plain array taken at that moment. Cards kept in a variable do not follow a later
 * render, so a test that waits for a change queries again.
 */
const all = (sel: string, root: ParentNode = top()) => [...root.querySelectorAll<HTMLElement>(sel)]
/**
 * A missing element gives an empty string, the same as an empty one; where the difference matters,
 * test for the element itself.
 */
const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? ''
const tid = (el: ParentNode, id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`)

/** Signs in with the list requests spied on, then opens a report page. */
async function open(path: string, query: Record<string, string> = {}) {
  // The spies call through to the real requests and are set before the app is mounted, so the
  // page's very first request is recorded too.
  const events = vi.spyOn(task, 'postAllEventList')
  const operations = vi.spyOn(task, 'postDevOptList')
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  await navigateTo({ url: pageUrl(path, query) })
  // The router names the top page without the leading slash of the path.
  await waitFor(() => m!.top() === path.slice(1))
  return {
    // Functions instead of arrays: each call reads the requests made up to then, which lets
    // waitFor watch the number grow. The first argument is the request body, still a JSON string.
    events: () => events.mock.calls.map((c) => c[0] as string),
    operations: () => operations.mock.calls.map((c) => c[0] as string),
  }
}
/**
 * The name holds a percent sign that is no valid escape, so a record decoded twice on its way to
 * the page would fail to parse.
 */
const device = (code: string) => ({ deviceItem: JSON.stringify({ deviceCode: code, name: 'x%y' }) })
const tab = (i: number) => all('.van-tab')[i]!.click()

describe('the per-device report', () => {
  test('starts on every type; the seal tab sends eventType 2 from page 1; a start day alone sends startTime', async () => {
    const { events } = await open('/pages/equipment/event', device(Y_DEVICE))
    // Ten cards are one full page at a pageSize of 10, so a further page may follow.
    await waitFor(() => all('[data-testid="event-card"]').length === 10)
    // Calls the page's own hook, as no real scrolling takes place here.
    getRouter().callTop('onReachBottom')
    await waitFor(() => events().length === 2)
    // The raw strings are compared, so the order of the keys counts as well, and the absence of
    // eventType shows that every type is asked for.
    expect(events()).toEqual([
      `{"curPage":1,"pageSize":10,"deviceCodes":["${Y_DEVICE}"]}`,
      `{"curPage":2,"pageSize":10,"deviceCodes":["${Y_DEVICE}"]}`,
    ])
    // Page 2 has been loaded by now, so the request after this switch shows that the tab starts
    // over from page 1.
    tab(3)
    await waitFor(() => events().length === 3 && all('[data-testid="event-card"]').length > 0)
    expect(events()[2]).toBe(`{"curPage":1,"pageSize":10,"deviceCodes":["${Y_DEVICE}"],"eventType":2}`)
    expect(all('[data-testid="title"]').map(text)).toEqual(['平台解封成功事件'])
    // An empty end must leave endTime out of the request altogether. The start day becomes its
    // local midnight; month index 11 is December. The seal filter set by the tab stays in force.
    m!.vm<{ rangeConfirm(r: object): void }>().rangeConfirm({ start: '2026-12-30', end: '' })
    await waitFor(() => events().length === 4)
    expect(JSON.parse(events()[3]!)).toEqual({
      curPage: 1,
      pageSize: 10,
      deviceCodes: [Y_DEVICE],
      eventType: 2,
      startTime: new Date(2026, 11, 30).getTime(),
    })
  })

  test('a record with an address still offers "view"; the lookup fills the row; isOos 0 has no pictures button', async () => {
    const geocode = vi.spyOn(user, 'postgetMapAddress')
    const { operations } = await open('/pages/equipment/event', device(Q_DEVICE))
    await waitFor(() => all('[data-testid="event-card"]').length > 0)
    // The fifth tab lists operations, which come from another request: it takes a single
    // deviceCode instead of the deviceCodes array.
    tab(4)
    await waitFor(() => all('[data-testid="operation-card"]').length === 3)
    expect(operations()).toEqual([`{"curPage":1,"pageSize":10,"deviceCode":"${Q_DEVICE}"}`])
    const cards = all('[data-testid="operation-card"]')
    // Newest first: stored "Huangpu, Shanghai" with photos; no address; "null" at no position.
    expect(cards.map((c) => !!tid(c, 'view'))).toEqual([true, true, false])
    expect(cards.map((c) => !!tid(c, 'media-button'))).toEqual([true, false, false])
    expect(cards.map((c) => !!tid(c, 'address-row'))).toEqual([true, true, false])
    expect(text(tid(cards[2]!, 'position'))).toBe('经度： 纬度：')
    // The second card has a position but no address, so clicking "view" has to look the address
    // up.
    tid(cards[1]!, 'view')!.click()
    // The card is queried again because the row may be rendered anew once the address arrives.
    await waitFor(() => !!tid(all('[data-testid="operation-card"]')[1]!, 'address'))
    // The lookup takes the coordinates of the clicked record as numbers, not as strings.
    expect(JSON.parse(geocode.mock.calls[0]![0] as string)).toEqual({
      lat: 31.230416,
      lng: 121.473701,
      mapType: 0,
    })
  })

  test('a device record that is not JSON lists nothing and breaks nothing', async () => {
    // Without a readable record there is no device code to ask for, so the page must send neither
    // of the two list requests.
    const { events, operations } = await open('/pages/equipment/event', { deviceItem: '{not json' })
    // A tab switch and a reach of the bottom are the two ways the other tests load more; neither
    // may send a request here.
    tab(2)
    getRouter().callTop('onReachBottom')
    await m!.settle()
    expect([events(), operations(), all('[data-testid="event-card"]')]).toEqual([[], [], []])
    // The footer reads as the end of a list instead of staying on a loading text.
    expect(text(tid(top(), 'footer'))).toBe('没有更多了')
  })

  test('an event picture opens the dialog (twice: the second shows); a video opens its page with the path whole', async () => {
    await open('/pages/equipment/event', device(Y_DEVICE))
    await waitFor(() => all('[data-testid="event-card"]').length === 10)
    const cards = all('[data-testid="event-card"]')
    // Seeded batteries in turn: charging, empty, full, a percent.
    expect(cards.slice(0, 4).map((c) => text(tid(c, 'battery')))).toEqual(['充电中', '0%', '充电完成', '76%'])
    const icons = cards.map((c) => !!tid(c, 'video-icon'))
    // Seeded files in turn: two pictures, two videos, none.
    expect(icons.slice(0, 5)).toEqual([true, true, true, true, false])
    // The dialog is still open when the second picture is clicked, so it has to change its source;
    // showing the first one again would fail the check below.
    tid(cards[0]!, 'video-icon')!.click()
    await m!.settle()
    tid(cards[1]!, 'video-icon')!.click()
    await m!.settle()
    const picture = document.querySelector<HTMLImageElement>('[data-testid="img-dialog-picture"]')!
    expect(picture.getAttribute('src')).toBe(`${endpoints.VITE_VIDEO_H264_API_NEW}/2026/12/30/cut.jpg`)
    // Set after open(), whose own navigation would otherwise be the first recorded call.
    const opened = vi.spyOn(getRouter(), 'navigateTo')
    tid(cards[2]!, 'video-icon')!.click()
    await m!.settle()
    expect(opened.mock.calls[0]![0].url).toBe('/pages/equipment/eventVideo?id=rod.h264')
  })
})

describe('the other two pages show a stored address', () => {
  // Unlike the per-device report, a card with a stored address shows it at once and offers no
  // "view"; just the second card, without one, has the button.
  test('the Bluetooth-only report: the address as stored, "view" for none, pictures for isOos 1', async () => {
    const { operations } = await open('/pages/equipment/bleevent', device(Y_DEVICE))
    await waitFor(() => all('[data-testid="operation-card"]').length === 3)
    expect(operations()).toEqual([`{"curPage":1,"pageSize":10,"deviceCode":"${Y_DEVICE}"}`])
    const cards = all('[data-testid="operation-card"]')
    // The stored text is full of characters that URL or HTML encoding would alter, so an exact
    // match shows it passed through unchanged.
    expect(text(tid(cards[0]!, 'address'))).toBe('Gate 5 & 6 #2, A+B=C, 100%')
    expect(cards.map((c) => !!tid(c, 'view'))).toEqual([false, true, false])
    expect(cards.map((c) => !!tid(c, 'media-button'))).toEqual([true, false, false])
  })

  test('the report over all devices: seal records of the first model, the stored address under its own label', async () => {
    // No device is handed over: the request carries the productId of the selected model in place
    // of a device code.
    const { operations } = await open('/pages/my/event')
    await waitFor(() => all('[data-testid="event-card"]').length > 0)
    expect(text(tid(top(), 'category-label'))).toBe('Y-100')
    tid(top(), 'e-select-box')!.click()
    await m!.settle()
    // Operations are the fourth option here, while the per-device page has them on its fifth tab;
    // the two indexes are not interchangeable.
    all('.e-select__option')[3]!.click()
    await waitFor(() => all('[data-testid="operation-card"]').length === 3)
    expect(operations()).toEqual(['{"curPage":1,"pageSize":10,"productId":201}'])
    const first = all('[data-testid="operation-card"]')[0]!
    expect([text(tid(first, 'address-label')), text(tid(first, 'address'))]).toEqual([
      '位置：',
      'Gate 5 & 6 #2, A+B=C, 100%',
    ])
  })
})

describe('the report over all devices without its category tree', () => {
  test('the label keeps "please choose", nothing is listed until another filter changes, then with an empty productId', async () => {
    // Mocked before the page opens, so its first request for the categories already fails.
    vi.spyOn(task, 'getProductType').mockRejectedValue(new Error('offline'))
    const { events } = await open('/pages/my/event')
    // Settling first gives a mistaken early request time to show up before the list is checked to
    // be empty.
    await m!.settle()
    expect([text(tid(top(), 'category-label')), events()]).toEqual(['请选择', []])
    tid(top(), 'e-select-box')!.click()
    await m!.settle()
    // The third option filters by eventType 2. The request goes out although no model was ever
    // chosen, with productId present as an empty string and not left out.
    all('.e-select__option')[2]!.click()
    await waitFor(() => events().length === 1)
    expect(events()).toEqual(['{"curPage":1,"pageSize":10,"eventType":2,"productId":""}'])
  })
})
