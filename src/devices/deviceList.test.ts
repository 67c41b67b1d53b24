/*
 * Checks how device records are flattened, patched and handed between pages, and how DeviceList
 * pages, merges and polls them. The list tests run against fakeServer, whose own handlers answer
 * from an array of pages and log what they are sent, so a test can check the state object as well
 * as the requests. A test writes the search text into the state before it calls startNew, because
 * DeviceList reads it from there while building the request. Polls are armed by a delay after a
 * page is applied, so they run only when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { copyUpState, applyStateEntry, decodeDeviceItem, deviceItemQuery, statePatch } from './deviceItem'
import { pageUrl, parsePageUrl } from '@/runtime/url'
import { DeviceList, initialListState, type DeviceListDeps } from './deviceList'

describe('the device record', () => {
  test('state copied up: alarms as numbers, other fields as they are, a missing one stays absent', () => {
    const rec = copyUpState({
      deviceCode: 'A',
      propertyDataVO: {
        properties: { Battery: '', DeviceSwitchState: '1', ShellDamageAlarm: '1', CutLockRodAlarm: 1 },
      },
    })
    expect(rec).toMatchObject({
      Battery: '',
      DeviceSwitchState: '1',
      ShellDamageAlarm: 1,
      CutLockRodAlarm: 1,
    })
    // LockRodDestroyAlarm is not in the input, yet it reads 0: a missing alarm becomes a number,
    // while a missing plain field such as GPSTime must not even exist as a key.
    expect(rec.LockRodDestroyAlarm).toBe(0)
    expect('GPSTime' in rec).toBe(false)
    const bare = { deviceCode: 'B' }
    // With no propertyDataVO there is nothing to copy, and the very same object comes back, not a
    // copy.
    expect(copyUpState(bare)).toBe(bare)
  })

  test('a polled state overwrites with absent, keeps propertyDataVO, and needs properties', () => {
    const held = copyUpState({ deviceCode: 'A', online: 1, propertyDataVO: { properties: { Battery: 50 } } })
    // The entry carries its state under deviceNewVos, not under propertyDataVO as the listed
    // record does.
    const polled = applyStateEntry(held, { deviceCode: 'A', online: 0, deviceNewVos: { properties: {} } })
    expect(polled.online).toBe(0)
    // The poll's properties lack Battery, so the key itself goes; the old 50 must not stay on show
    // as if it were current.
    expect('Battery' in polled).toBe(false)
    expect(polled.propertyDataVO).toEqual(held.propertyDataVO)
    // Without deviceNewVos the whole entry is ignored, even though its online value differs from
    // the held one.
    expect(applyStateEntry(held, { deviceCode: 'A', online: 0 })).toBe(held)
    // A poll that changes nothing keeps the record; any changed value makes a new one.
    const again = { deviceCode: 'A', online: 0, deviceNewVos: { properties: {} } }
    // toBe compares identity, so an equal copy would fail here.
    expect(applyStateEntry(polled, again)).toBe(polled)
    expect(applyStateEntry(polled, { ...again, online: 1 })).not.toBe(polled)
    expect(applyStateEntry(polled, { ...again, deviceNewVos: { properties: { Battery: 50 } } })).toEqual({
      ...polled,
      Battery: 50,
    })
    // The patch holds only what differs.
    expect(statePatch(polled, { ...again, deviceNewVos: { properties: { Battery: 50 } } })).toEqual({
      set: { Battery: 50 },
      drop: [],
    })
  })

  test('a record handed on arrives whole, "%" and all; a value that is no record is refused', () => {
    // Unencoded, "&", "=" and "#" would split or cut the query string. The "%" followed by a space
    // is no valid escape, so a second round of percent-decoding would fail on it.
    const rec = { deviceCode: 'X&Y=1#2', name: '50% full', nested: { a: [1, 'é'] } }
    // The opener encodes each query value once, the runtime decodes it once, the page parses.
    const { query } = parsePageUrl(pageUrl('/pages/equipment/record', { deviceItem: deviceItemQuery(rec) }))
    expect(decodeDeviceItem(query.deviceItem)).toEqual(rec)
    // '[1]' and 'null' are valid JSON, so parsing without an error is not enough: the result must
    // also be a plain record.
    for (const bad of ['', 'not json', '[1]', 'null', undefined])
      expect(decodeDeviceItem(bad)).toBeUndefined()
  })
})

/**
 * DeviceList looks up its handlers on deps at the moment of each call, so a test may replace one
 * on srv.deps midway and the next request uses the new one.
 */
function fakeServer() {
  // Index 0 answers curPage 1. A page beyond the array is answered with an empty list, which is
  // how the end of the data is played.
  const pages: unknown[][] = []
  const sent: { call: string; body: unknown }[] = []
  let pollReply: { returnCode: unknown; data?: unknown } = { returnCode: 200, data: [] }
  const deps: DeviceListDeps = {
    postEquipmentlist: async (body) => {
      sent.push({ call: 'list', body: JSON.parse(body) })
      const page = (JSON.parse(body) as { curPage: number }).curPage
      return { returnCode: 200, data: pages[page - 1] ?? [] }
    },
    // The code is the string '200' here and the number 200 in the device list, so the gateway test
    // passes only if both forms count as success.
    postgatewayPage: async (body) => {
      sent.push({ call: 'gateways', body: JSON.parse(body) })
      const page = (JSON.parse(body) as { curPage: number }).curPage
      return { returnCode: '200', data: pages[page - 1] ?? [] }
    },
    postfindDeviceNewOnApp: async (body) => {
      sent.push({ call: 'poll', body: JSON.parse(body) })
      return pollReply
    },
    showLoading: () => undefined,
    hideLoading: () => undefined,
    // Network notices go into the same log as the requests, so tests can count them.
    noReply: () => void sent.push({ call: 'noReply', body: undefined }),
  }
  return { pages, sent, deps, setPoll: (r: typeof pollReply) => (pollReply = r) }
}

describe('the list mechanism', () => {
  // Promises still settle under the fake clock, so awaiting startNew or more needs no advance;
  // only the poller waits for one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('pages merge by code in the server order: a repeat keeps its place with the later record', async () => {
    const srv = fakeServer()
    srv.pages.push(
      [{ deviceCode: '860000000000011', name: 'a' }, { deviceCode: '2024' }, { deviceCode: 'X1' }],
      [{ deviceCode: '860000000000011', name: 'b' }, { deviceCode: '7' }],
    )
    const state = initialListState()
    const list = new DeviceList(state, { periodMs: 10_000 }, srv.deps)
    await list.startNew()
    await list.more()
    // Codes that read as small numbers ("7", "2024") keep their place too.
    expect(state.deviceList.map((d) => d.deviceCode)).toEqual(['860000000000011', '2024', 'X1', '7'])
    // Setting a key a Map already has replaces the value but keeps the position, so page 2's
    // record takes over the first place.
    expect(state.deviceList[0]!.name).toBe('b')
    // With no category configured and an empty search text, neither field is sent.
    expect(srv.sent.map((s) => s.body)).toEqual([
      { curPage: 1, pageSize: 3 },
      { curPage: 2, pageSize: 3 },
    ])
  })

  test('an empty later page ends the list and steps the page back; an empty first page still arms the poll', async () => {
    const srv = fakeServer()
    srv.pages.push([{ deviceCode: 'A' }])
    const state = initialListState()
    const list = new DeviceList(state, { periodMs: 3000, categoryId: '11' }, srv.deps)
    // startNew resets the page, the status and the rows but not the search text, so setting it
    // beforehand is enough.
    state.deviceCode = 'A'
    await list.startNew()
    await list.more()
    // more() moved to page 2, the reply was empty, and the page went back to 1, the last one that
    // held rows.
    expect([state.page, state.status]).toEqual([1, 'nomore'])
    expect(srv.sent[1]!.body).toEqual({ categoryId: '11', curPage: 2, pageSize: 3, deviceCode: 'A' })

    const empty = fakeServer()
    const s2 = initialListState()
    const l2 = new DeviceList(s2, { periodMs: 3000 }, empty.deps)
    await l2.startNew()
    expect(s2.status).toBe('nomore')
    // This covers the first poll at 5 s and two more at 8 s and 11 s. With no codes held, poll
    // sends nothing but resolves true, which keeps the poller armed.
    await vi.advanceTimersByTimeAsync(5000 + 3000 * 2)
    expect(empty.sent.filter((s) => s.call === 'poll')).toEqual([])
    expect(l2.poller.armed).toBe(true)
  })

  test('the poll: 5 s after a list, then at the period; a reply other than 200 stops it, a failure does not', async () => {
    const srv = fakeServer()
    srv.pages.push([{ deviceCode: 'A', propertyDataVO: { properties: { Battery: 10 } } }])
    const state = initialListState()
    const list = new DeviceList(state, { periodMs: 6000 }, srv.deps)
    await list.startNew()
    // 'gone' is not among the held records, so its entry is skipped and adds no card.
    srv.setPoll({
      returnCode: 200,
      data: [
        { deviceCode: 'A', online: 1, deviceNewVos: { properties: { Battery: 90 } } },
        { deviceCode: 'gone', online: 1, deviceNewVos: { properties: {} } },
      ],
    })
    // A name changed on the listed record (a rename) outlives the poll, which patches it in place.
    const card = state.deviceList[0]!
    card.name = 'renamed'
    // Stopping 1 ms short and then advancing by 1 pins the first delay to exactly 5000 ms, apart
    // from the 6000 ms period.
    await vi.advanceTimersByTimeAsync(4999)
    expect(srv.sent.filter((s) => s.call === 'poll')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(srv.sent.at(-1)!.body).toEqual(['A'])
    expect(state.deviceList.map((d) => [d.deviceCode, d.Battery, d.name])).toEqual([['A', 90, 'renamed']])
    // The same object must still be listed, since a replaced record would lose changes made
    // through a reference such as card.
    expect(state.deviceList[0]).toBe(card)
    // poll passes the rejection on to the poller, which must stay armed for the next period.
    srv.deps.postfindDeviceNewOnApp = async () => Promise.reject(new Error('no reply'))
    await vi.advanceTimersByTimeAsync(6000)
    expect(list.poller.armed).toBe(true)
    // A reply did arrive, but its code is not 200, so poll resolves false and the poller disarms.
    srv.deps.postfindDeviceNewOnApp = async () => ({ returnCode: 208 })
    await vi.advanceTimersByTimeAsync(6000)
    expect(list.poller.armed).toBe(false)
  })

  test('malformed records and poll entries show as absent state and never stop the poll', async () => {
    const srv = fakeServer()
    // The first two entries are no records and are dropped. B and C have a code, so they stay
    // listed although their state is unusable.
    srv.pages.push([
      null,
      'x',
      { deviceCode: 'B', propertyDataVO: 'bad' },
      { deviceCode: 'C', propertyDataVO: { properties: 7 } },
    ] as never)
    const state = initialListState()
    const list = new DeviceList(state, { periodMs: 3000 }, srv.deps)
    await list.startNew()
    expect(state.deviceList.map((d) => d.deviceCode)).toEqual(['B', 'C'])
    srv.setPoll({
      returnCode: 200,
      data: [
        null,
        5,
        { deviceCode: 'B', deviceNewVos: 'x' },
        { deviceCode: 'C', deviceNewVos: { properties: null } },
      ],
    })
    await vi.advanceTimersByTimeAsync(5000)
    expect(list.poller.armed).toBe(true)
    expect(state.deviceList.map((d) => d.Battery)).toEqual([undefined, undefined])
    // The code is still 200, so a payload that is no list must not be taken as the signal to stop.
    srv.setPoll({ returnCode: 200, data: 'not a list' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(list.poller.armed).toBe(true)
  })

  test('a reply to an earlier search is dropped, so two searches never mix', async () => {
    const srv = fakeServer()
    // Replaced as soon as the first request is made; calling it then lets the held-back reply
    // through.
    let release: (v: unknown) => void = () => undefined
    // Keeps the fake server's ordinary handler, which is put back for the second search; the
    // delayed one is its replacement below.
    const slow = srv.deps.postEquipmentlist
    srv.deps.postEquipmentlist = () =>
      new Promise(
        (resolve) => (release = () => resolve({ returnCode: 200, data: [{ deviceCode: 'OLD' }] })),
      ).then((r) => r as never) as never
    const state = initialListState()
    const list = new DeviceList(state, { periodMs: 10_000 }, srv.deps)
    // Not awaited: the request goes out synchronously, so release is already set when the handler
    // is swapped on the next line.
    const first = list.startNew()
    srv.deps.postEquipmentlist = slow
    srv.pages.push([{ deviceCode: 'NEW' }])
    state.deviceCode = 'NEW'
    await list.startNew()
    // The OLD reply arrives after the NEW list is in place. Its generation is 1 and the current
    // one is 2, so send returns undefined and nothing is merged.
    release(undefined)
    await first
    expect(state.deviceList.map((d) => d.deviceCode)).toEqual(['NEW'])
  })

  test('a cleared search starts again from page 1 with the full list and a loading footer', async () => {
    const srv = fakeServer()
    const all = [[{ deviceCode: 'A' }, { deviceCode: 'B' }, { deviceCode: 'C' }], [{ deviceCode: 'D' }]]
    // Any search text finds nothing here, while an empty one pages through the four devices.
    srv.deps.postEquipmentlist = async (body) => {
      const { curPage, deviceCode } = JSON.parse(body) as { curPage: number; deviceCode?: string }
      return { returnCode: 200, data: deviceCode ? [] : (all[curPage - 1] ?? []) }
    }
    const state = initialListState()
    const list = new DeviceList(state, { periodMs: 10_000 }, srv.deps)
    state.deviceCode = 'nothing'
    await list.startNew()
    expect([state.status, state.deviceList]).toEqual(['nomore', []])
    state.deviceCode = ''
    await list.startNew()
    // The status must leave 'nomore', which the fruitless search had set.
    expect([state.page, state.status, state.deviceList.length]).toEqual([1, 'loading', 3])
    await list.more()
    expect(state.deviceList.map((d) => d.deviceCode)).toEqual(['A', 'B', 'C', 'D'])
  })

  test('no reply: the footer stops loading, the user is told, and asking again retries the same page', async () => {
    const srv = fakeServer()
    srv.pages.push([{ deviceCode: 'A' }], [{ deviceCode: 'B' }])
    const online = srv.deps.postEquipmentlist
    // The noReply mark is what tells this rejection from a refused reply, which carries a status
    // code and data.
    const offline = () => Promise.reject({ statusCode: 0, header: {}, data: undefined, noReply: true })
    const state = initialListState()
    const list = new DeviceList(state, { periodMs: 10_000 }, srv.deps)
    srv.deps.postEquipmentlist = offline
    await list.startNew()
    expect([state.page, state.status, list.failed]).toEqual([1, 'failed', true])
    expect(srv.sent.filter((s) => s.call === 'noReply')).toHaveLength(1)
    srv.deps.postEquipmentlist = online
    // request() asks for the current page without moving on, and send turns 'failed' back into
    // 'loading' first.
    await list.request()
    expect([state.status, state.deviceList.length]).toEqual(['loading', 1])
    srv.deps.postEquipmentlist = offline
    await list.more()
    // The page had already moved to 2 when the request failed, and it stays there for the retry.
    expect([state.page, state.status]).toEqual([2, 'failed'])
    srv.deps.postEquipmentlist = online
    // The next reach of the bottom asks for the page that failed, not the one after it.
    await list.more()
    expect([state.page, state.status]).toEqual([2, 'loading'])
    expect(state.deviceList.map((d) => d.deviceCode)).toEqual(['A', 'B'])
    // A reply the client refused (the server's failure code) is no network failure.
    srv.deps.postEquipmentlist = () =>
      Promise.reject({ statusCode: 200, header: {}, data: { returnCode: 0 } })
    await list.startNew()
    expect(state.status).toBe('loading')
    // Still the two notices from the offline requests for pages 1 and 2; the refusal added none.
    expect(srv.sent.filter((s) => s.call === 'noReply')).toHaveLength(2)
  })

  test('polls with no reply: the user is told once per outage, polling goes on and the states come back', async () => {
    const srv = fakeServer()
    srv.pages.push([{ deviceCode: 'A', online: 1 }])
    const state = initialListState()
    const list = new DeviceList(state, { periodMs: 10_000 }, srv.deps)
    await list.startNew()
    const online = srv.deps.postfindDeviceNewOnApp
    srv.deps.postfindDeviceNewOnApp = () =>
      Promise.reject({ statusCode: 0, header: {}, data: undefined, noReply: true })
    const told = () => srv.sent.filter((s) => s.call === 'noReply').length
    // Polls fall at 5, 15 and 25 s, and all three go unanswered, but only the first one tells the
    // user.
    await vi.advanceTimersByTimeAsync(5000 + 2 * 10_000)
    expect(told()).toBe(1)
    expect(list.poller.armed).toBe(true)
    srv.deps.postfindDeviceNewOnApp = online
    srv.setPoll({ returnCode: 200, data: [{ deviceCode: 'A', online: 0, deviceNewVos: { properties: {} } }] })
    // The answered poll at 35 s also ends the outage, so the failure at 45 s counts as a new one
    // and is told again.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(state.deviceList[0]!.online).toBe(0)
    srv.deps.postfindDeviceNewOnApp = () =>
      Promise.reject({ statusCode: 0, header: {}, data: undefined, noReply: true })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(told()).toBe(2)
  })

  test('rows that do not fill the screen ask for the next page, once at a time, until the list ends', async () => {
    const srv = fakeServer()
    srv.pages.push([{ deviceCode: 'A' }], [{ deviceCode: 'B' }])
    const state = initialListState()
    const list = new DeviceList(state, { periodMs: 10_000 }, srv.deps)
    // Before the first page there are no rows, so nothing is asked for.
    expect(list.fillScreen(true)).toBeUndefined()
    await list.startNew()
    expect(list.fillScreen(false)).toBeUndefined()
    // Left pending on purpose: while this request is in flight, the next call must be turned down.
    const second = list.fillScreen(true)
    expect(list.fillScreen(true)).toBeUndefined()
    await second
    await list.fillScreen(true)
    expect([state.page, state.status]).toEqual([2, 'nomore'])
    expect(list.fillScreen(true)).toBeUndefined()
    // Page 3 was the empty one that ended the list, and the calls that returned undefined sent no
    // request.
    expect(
      srv.sent.filter((s) => s.call === 'list').map((s) => (s.body as { curPage: number }).curPage),
    ).toEqual([1, 2, 3])
  })

  test('gateways are listed by gateway id, appended page after page, never merged or polled', async () => {
    const srv = fakeServer()
    srv.pages.push([{ gatewayId: 'G1' }], [{ gatewayId: 'G1' }])
    const state = initialListState()
    const list = new DeviceList(state, { periodMs: 6000, gateways: true }, srv.deps)
    state.deviceCode = 'G'
    await list.startNew()
    await list.more()
    // Gateway pages are joined as arrays, not through the map by code, so G1 appears twice.
    expect(state.deviceList.map((d) => d.deviceCode)).toEqual(['G1', 'G1'])
    expect(srv.sent[0]!.body).toEqual({ curPage: 1, pageSize: 3, gatewayId: 'G' })
    // Long enough for the 5 s first delay and two periods, had the gateway list armed the poller.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(srv.sent.some((s) => s.call === 'poll')).toBe(false)
  })
})
