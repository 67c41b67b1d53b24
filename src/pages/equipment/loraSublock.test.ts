// @vitest-environment happy-dom
// The LoRaWAN gateway and device pages against the simulated server: the gateway's device list, the
// 8 s refresh that runs while covered and ends with the page, and sealing by a reserved command.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { simHook } from '../../../test/support/simHooks'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { task } from '@/api/task'
import { navigateBack, navigateTo, pageUrl } from '@/runtime'

/**
 * Drives the gateway list and the device page through the mounted app, against one simulated
 * server shared by the tests here. A test signs in first, which mounts the app with a session
 * token, then opens a page with its record as JSON text and reads the result from the frame on
 * top. Device state and reserved commands outlive a test, so the seal test sets its device's state
 * itself and counts commands from where the list stood.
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
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const GATEWAY_RECORD = '860000000000017'
const OPEN_ROD = 'A84041000181C001'
const LORA_CODES = [OPEN_ROD, 'A84041000181C002', 'A84041000181C003']

/**
 * Polls up to 400 times with 10 ms sleeps, about 4 s, then settles the app and checks once more,
 * so a condition that settling undoes fails too. Under fake timers the sleeps end only because
 * those tests set `shouldAdvanceTime`.
 */
async function waitFor(ok: () => boolean) {
  for (let i = 0; i < 400 && !ok(); i++) await new Promise((r) => setTimeout(r, 10))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

async function signIn() {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: {
      lanya_token: openSession(sim.world, sim.world.users[0]!),
      lang: 'zh_CN',
      userMations: { userName: 'demo', nickName: 'Demo' },
    },
  })
}

async function open(path: string, deviceItem: unknown) {
  await navigateTo({ url: pageUrl(path, { deviceItem: JSON.stringify(deviceItem) }) })
  await waitFor(() => m!.top() === path.slice(1))
}

/**
 * A covered page keeps its frame in the document, so lookups start at the last frame; a search of
 * the whole document could hit the page underneath.
 */
const top = () => document.querySelector<HTMLElement>('.page-frame:last-child')!
const line = (id: string) => top().querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
const tap = async (id: string) => {
  top().querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
  await m!.settle()
}
const listed = () => [...top().querySelectorAll('[data-code]')].map((e) => e.getAttribute('data-code'))

test.each([
  [
    'the gateway model by its gatewayId',
    () => sim.world.devices.find((d) => d.deviceCode === GATEWAY_RECORD),
  ],
  ['a gateway-list record without gatewayId, by its id', () => ({ id: 1, name: 'North yard gateway' })],
])('%s lists the LoRaWAN devices that report through it', async (_, record) => {
  await signIn()
  const asked = vi.spyOn(task, 'postgetLorawanDevicePage')
  await open('/pages/equipment/loraLock', record())
  await waitFor(() => listed().length > 0)
  expect(listed()).toEqual(LORA_CODES)
  expect(asked).toHaveBeenCalledTimes(1)
})

test('a gateway reply whose data is not a list, or a record that does not parse, lists nothing', async () => {
  await signIn()
  const asked = vi.spyOn(task, 'postgetLorawanDevicePage').mockResolvedValue({ returnCode: 200, data: {} })
  await open('/pages/equipment/loraLock', { id: 1 })
  expect(listed()).toEqual([])
  await navigateTo({ url: pageUrl('/pages/equipment/loraLock', { deviceItem: '{not json' }) })
  await m!.settle()
  // Still the one call of the first page: the page with the unreadable record asked the server for
  // nothing.
  expect(asked).toHaveBeenCalledTimes(1)
})

test('check opens the device page, which refreshes every 8 s while covered and stops when left', async () => {
  await signIn()
  // `shouldAdvanceTime` lets the faked timeouts run along with real time, which the sleeps in
  // `waitFor` need, while the test can still jump ahead by whole refresh periods.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
  const refreshes = vi.spyOn(task, 'postgetBubblePassPermission')
  await open('/pages/equipment/loraLock', { id: 1 })
  await waitFor(() => listed().length > 0)
  top().querySelector<HTMLElement>(`[data-code="${LORA_CODES[1]}"] [data-testid="check"]`)!.click()
  await waitFor(() => m!.top() === 'pages/equipment/loraSublock' && refreshes.mock.calls.length === 1)
  await waitFor(() => line('lock-status') === '设备状态: 施封+锁杆打开')
  expect(line('alarm')).toBe('报警状态: +锁杆破坏报警')
  // The codes travel as one JSON text holding an array, even for a single device:
  // `["A84041000181C002"]`.
  expect(refreshes.mock.calls[0]).toEqual([JSON.stringify([LORA_CODES[1]])])

  await navigateTo({ url: '/pages/switchlock/index' })
  // A failed refresh keeps the texts, and the timer goes on.
  refreshes.mockRejectedValueOnce(new Error('offline'))
  // Two periods in two steps: the first refresh takes the rejection, the second shows that the
  // timer was set again after it. With the call on opening that makes 3.
  await vi.advanceTimersByTimeAsync(8000)
  await vi.advanceTimersByTimeAsync(8000)
  expect(refreshes).toHaveBeenCalledTimes(3)
  await navigateBack()
  await m!.settle()
  expect(line('lock-status')).toBe('设备状态: 施封+锁杆打开')

  await navigateBack()
  await m!.settle()
  // 24 s would hold three more refreshes, so a count that stays at 3 shows the timer ended with
  // the page.
  await vi.advanceTimersByTimeAsync(24_000)
  expect(refreshes).toHaveBeenCalledTimes(3)
})

test('a seal waits at the server as a reserved command; once the device connects it shows sealed', async () => {
  const device = sim.world.devices.find((d) => d.deviceCode === OPEN_ROD)!
  device.properties.DeviceSwitchState = 0
  await signIn()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
  // 2026-12-31 10:00:00 in Shanghai
  vi.setSystemTime(Date.UTC(2026, 11, 31, 2, 0, 0))
  const row = { deviceCode: OPEN_ROD, name: 'Gate lock 1' }
  await open('/pages/equipment/loraSublock', row)
  await waitFor(() => line('lock-status') === '设备状态: 解封+锁杆闭合')
  expect(line('alarm')).toBe('报警状态: 外壳正常+锁杆正常')

  const reserved = commandWorldOf(sim.world).reserved
  const before = reserved.length
  const masks: boolean[] = []
  // Taken before the spy is installed; calling `task.postOrderCmd` inside the spy would call the
  // spy again without end.
  const send = task.postOrderCmd
  vi.spyOn(task, 'postOrderCmd').mockImplementation((body) => {
    // Sampled at the moment of sending, because the mask is gone again by the time the success
    // toast is checked.
    masks.push(m!.ui.masked)
    return send(body)
  })
  await tap('seal')
  await waitFor(() => m!.ui.toasts.includes('指令下发成功'))
  expect(masks).toEqual([true])
  expect(m!.ui.masked).toBe(false)
  const sent = reserved.slice(before).map((r) => r.body)
  // `toEqual` ignores key order, so the order of the body's keys needs this check of its own. The
  // time below is 24 h after the faked clock, which carries it into the next year.
  expect(Object.keys(sent[0]!)).toEqual(['expireTime', 'deviceCode', 'parameter', 'parameterType'])
  expect(sent).toEqual([
    {
      expireTime: '2027-01-01 10:00:00',
      deviceCode: OPEN_ROD,
      parameter: { SwitchLockInst: JSON.stringify({ sealType: '01', sealUser: 'demo' }) },
      parameterType: 'PARAMETER_SETTINGS',
    },
  ])
  // The command is only reserved so far: the device keeps its state until it connects, and the
  // page learns of the change at its next refresh.
  expect(device.properties.DeviceSwitchState).toBe(0)

  await simHook(sim, `/sim/devices/${OPEN_ROD}/connect`, {})
  await vi.advanceTimersByTimeAsync(8000)
  await waitFor(() => line('lock-status') === '设备状态: 施封+锁杆闭合')

  await tap('unseal')
  await waitFor(() => reserved.length === before + 2)
  expect(
    JSON.parse(String((reserved.at(-1)!.body.parameter as Record<string, unknown>).SwitchLockInst)),
  ).toEqual({
    sealType: '00',
    sealUser: 'demo',
  })
})

test('a reserved command the server refuses shows no toast of the page and leaves no mask', async () => {
  await signIn()
  await open('/pages/equipment/loraSublock', { deviceCode: 'NOT-OURS', name: 'x' })
  const refused = vi.spyOn(task, 'postOrderCmd')
  await tap('seal')
  await waitFor(() => refused.mock.calls.length === 1)
  // Waits on the very promise the page received and swallows its rejection, so the checks below
  // run after the refusal has arrived.
  await refused.mock.results[0]!.value.catch(() => undefined)
  await m!.settle()
  expect(m!.ui.toasts).not.toContain('指令下发成功')
  expect(m!.ui.masked).toBe(false)
})
