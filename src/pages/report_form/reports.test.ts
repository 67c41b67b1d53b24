// @vitest-environment happy-dom
// The media viewers and the older report pages against the simulated server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { operationLogOf } from '../../../sim/server/operationLog'
import { FIRST_SEEDED_OPERATION, TRICKY_ADDRESS } from '../../../sim/seed/operations'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { getRouter, navigateTo, pageUrl } from '@/runtime'
import { task } from '@/api/task'
import { endpoints } from '@/config/endpoints'
import { mediaPageUrl } from '@/records/media'
import { today } from '@/records/legacyPages'
import { dayRange } from '@/utils/time'

// Each test signs in and loads pages over real HTTP: room for a busy machine.
vi.setConfig({ testTimeout: 20_000 })

/**
 * One server and one seeded world serve all tests here, so a test that adds to the log must take
 * its entry out again.
 */
let sim: SimServer & { url: string }
let m: MountedApp | undefined

// The seeded log counts back from the moment the world is built: a fixed midday keeps today's alarms
// on today at whatever hour the tests run (just after midnight, the last hour's are yesterday's).
const MIDDAY = new Date('2026-06-15T12:00:00+08:00')
/**
 * Only Date is faked and it stands still at midday. setTimeout stays real, which the polling in
 * waitFor and the page's own delays depend on.
 */
const atMidday = () => vi.useFakeTimers({ toFake: ['Date'], now: MIDDAY })

beforeAll(async () => {
  // The date is set before the server starts, because the seeded times are counted from that
  // moment. It is set again before each test, since afterEach brings the real clock back.
  atMidday()
  sim = await startSimServer(0)
})
beforeEach(atMidday)
afterAll(() => sim.app.close())
afterEach(() => {
  vi.useRealTimers()
  // Puts the spied functions back, so the next test's spies start with no calls and positions such
  // as calls[0] mean its own first request.
  vi.restoreAllMocks()
  m?.unmount()
  m = undefined
})

async function waitFor(ok: () => boolean, ms = 8000) {
  // Time is counted in steps of 20 ms and not read from Date, which is frozen and would never
  // reach a limit. The default of 8000 gives at most 400 polls.
  for (let t = 0; t < ms && !ok(); t += 20) await new Promise((r) => setTimeout(r, 20))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

/**
 * The last frame in the document is the page on top.
 */
const top = () => [...m!.el.querySelectorAll<HTMLElement>('.page-frame')].at(-1)!
/**
 * The default root is worked out at each call, so after a navigation the same helper searches the
 * new top page.
 */
const all = (sel: string, root: ParentNode = top()) => [...root.querySelectorAll<HTMLElement>(sel)]
/**
 * A missing element gives an empty string, so a failed comparison shows the expected text and not
 * a type error.
 */
const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? ''
const tid = (id: string, root: ParentNode = top()) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const tiles = () => all('[data-testid="media-tile"]')
/**
 * The very log the server answers from, so an entry pushed here shows up in its next reply.
 */
const store = () => operationLogOf(sim.world)

async function signIn() {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
}
async function open(url: string) {
  await navigateTo({ url })
  // The router reports a bare route, so the leading slash and the query are cut off:
  // "/pages/a?id=1" is compared as "pages/a".
  await waitFor(() => m!.top() === url.slice(1).split('?')[0])
}
/**
 * Seeded records have consecutive ids, so n is the offset from the first.
 */
const seeded = (n: number) => store().records.find((r) => r.id === FIRST_SEEDED_OPERATION + n)!

describe('the media page', () => {
  test('three photos and a video in server order; only the video opens the player, closing removes it', async () => {
    await signIn()
    // The spy still calls the real method, so the request goes to the server while its argument is
    // recorded.
    const media = vi.spyOn(task, 'postDevPicVideoList')
    const { companyId: _, ...record } = seeded(0)
    await open(mediaPageUrl(record))
    await waitFor(() => tiles().length === 4)
    // Comparing the whole call list also proves that there was just one request. The body is
    // compared as text, so the order of its keys counts.
    expect(media.mock.calls.map((c) => c[0])).toEqual([
      `{"sealUnsealId":${record.id},"curPage":1,"pageSize":100}`,
    ])
    expect(tiles().map((t) => t.dataset.kind)).toEqual(['photo', 'photo', 'photo', 'video'])
    expect(text(tid('name'))).toBe('[Container 11]')
    expect(text(tid('operator'))).toBe('demo')
    // Tile 1 is the second photo. The preview must hold seal-2.jpg alone, and the player must stay
    // away.
    tiles()[1]!.click()
    await m!.settle()
    expect(document.querySelector('[data-testid="player-video"]')).toBeNull()
    const previewed = [...document.querySelectorAll('.van-image-preview img')].map((i) =>
      i.getAttribute('src'),
    )
    expect(previewed).toEqual(['/zorSitFile/sitftp/app/seal-2.jpg'])
    tiles()[3]!.click()
    await m!.settle()
    const video = document.querySelector<HTMLVideoElement>('[data-testid="player-video"]')!
    expect(video.getAttribute('src')).toBe('/zorSitFile/sitftp/app/seal-clip.mp4')
    document.querySelector<HTMLElement>('[data-testid="player"] .van-popup__close-icon')!.click()
    await m!.settle()
    // The video element has to be gone from the document and not merely hidden.
    expect(document.querySelector('[data-testid="player-video"]')).toBeNull()
  })

  test('a record holding "&#+=%" arrives whole; more than 100 media show the first 100; an unknown type is an empty tile', async () => {
    const id = FIRST_SEEDED_OPERATION + 3
    // Entry 0 gets the unknown type 7 and the rest are photos. The cast only quiets the type
    // checker. With the record's own two there are 122 media, of which the page shows 100.
    const many = Array.from({ length: 120 }, (_, i) => ({
      pathUrl: `/p/${i}.jpg`,
      type: (i === 0 ? 7 : 1) as 1,
    }))
    store().evidence.push({ recordId: id, media: many, eventContent: '', savedBy: 'demo' })
    try {
      await signIn()
      // Each of these characters can break a query: "&" would start a new parameter, "#" would end
      // the query and "+" can turn into a space. "%25" decoded once too often becomes "%", and the
      // lone "%" at the end would make a second decoding throw.
      const record = { ...seeded(3), deviceName: 'A&B #1 +=%25 100%', companyId: undefined }
      await open(mediaPageUrl(record))
      await waitFor(() => tiles().length === 100)
      expect(text(tid('name'))).toBe('[A&B #1 +=%25 100%]')
      expect(m!.vm<{ record: { address: string } }>().record.address).toBe(TRICKY_ADDRESS)
      // The record's own two come first, then the added ones.
      expect(
        tiles()
          .map((t) => t.dataset.kind)
          .slice(0, 4),
      ).toEqual(['photo', 'video', 'empty', 'photo'])
      expect(tiles()[2]!.children).toHaveLength(0)
    } finally {
      // Takes the added entry out of the shared log, even after a failure. pop is right only as
      // long as nothing else was pushed meanwhile.
      store().evidence.pop()
    }
  })
})

describe('the event video page', () => {
  test('plays the converted clip from the host its path names; the title comes 1500 ms after ready', async () => {
    await signIn()
    const convert = vi.spyOn(task, 'getOrConvertVideoToMp4')
    // Set before the page opens, so no title call is missed. The wait looks through all calls, as
    // others may come before this one.
    const title = vi.spyOn(getRouter(), 'setTitle')
    await open(pageUrl('/pages/equipment/eventVideo', { id: 'rod.h264' }))
    await waitFor(() => !!tid('event-video'))
    // The id "rod.h264" is sent as "files/rod.h264", and the address played ends in "rod.mp4" on
    // the configured video host.
    expect(convert.mock.calls[0]![0]).toEqual({ path: 'files/rod.h264' })
    expect(tid('event-video')!.getAttribute('src')).toBe(`${endpoints.VITE_VIDEO_H264_API}/rod.mp4`)
    // The delay runs on real time, so the limit of 2500 ms leaves about a second beyond the 1500
    // ms.
    await waitFor(() => title.mock.calls.some((c) => c[0] === '视频回放'), 2500)
  })

  test('an unknown file: a toast and no address to play', async () => {
    await signIn()
    await open(pageUrl('/pages/equipment/eventVideo', { id: 'gone/none.h264' }))
    await waitFor(() => m!.ui.toasts.length > 0)
    expect(m!.ui.toasts).toEqual(['文件不存在'])
    expect(tid('event-video')).toBeNull()
  })
})

describe('the older reports', () => {
  test('operations: first page without a range, the battery at 0, the pictures button opens the record’s media', async () => {
    await signIn()
    const list = vi.spyOn(task, 'postDevOptList')
    await open('/pages/report_form/lockform')
    await waitFor(() => all('[data-testid="legacy-card"]').length === 6)
    // The exact text shows that no start or end time is sent on the first load.
    expect(list.mock.calls[0]![0]).toBe('{"pageNo":1,"pageSize":10,"optName":"施封解封"}')
    const cards = all('[data-testid="legacy-card"]')
    expect(cards.map((c) => text(tid('battery', c)))).toEqual(Array(6).fill('0%'))
    expect(cards.map((c) => !!tid('media-button', c))).toEqual([true, true, false, false, false, false])
    expect(text(tid('title', cards[0]!))).toMatch(/ 施封$/)
    getRouter().callTop('onReachBottom')
    await waitFor(() => list.mock.calls.length === 2)
    // Reaching the bottom sends a second request, yet the six cards must neither grow nor repeat.
    expect(all('[data-testid="legacy-card"]')).toHaveLength(6)
    tid('media-button', cards[0]!)!.click()
    // tiles looks at the top page, so both conditions are tested together. Four tiles are the
    // media of the newest record, the one on the first card.
    await waitFor(() => m!.top() === 'pages/report_form/imgfile' && tiles().length === 4)
  })

  test('alarms: today’s range first; the state from tranData, state 15 first', async () => {
    await signIn()
    const list = vi.spyOn(task, 'postAlarmList')
    await open('/pages/report_form/policeform')
    await waitFor(() => all('[data-testid="legacy-card"]').length === 5)
    // The expected range comes from the same helpers and the same frozen date as the page's, so
    // the two texts can match to the digit.
    const day = today()
    const range = day ? dayRange(day.before) : undefined
    expect(list.mock.calls[0]![0]).toBe(
      `{"pageNo":1,"pageSize":5,"stTime":${range!.start},"endTime":${range!.end}}`,
    )
    const first = all('[data-testid="legacy-card"]')[0]!
    // The newest seeded alarm has tranData "1,0".
    expect(text(tid('state', first))).toBe('锁杆打开,施封')
    // The list "1,0" is split into values keyed by position: 0 holds "1" and 1 holds "0", both
    // still strings.
    expect(m!.vm<{ list: { deviceStatus: object }[] }>().list[0]!.deviceStatus).toEqual({ 0: '1', 1: '0' })
    expect(text(tid('address', first))).toBe('Huangpu, Shanghai')
  })
})
