// @vitest-environment happy-dom
// The dynamic password page against the simulated server: the exact device, the three ways to pass
// the password on, the pull-down, and no trace of it anywhere else.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { outboxOf } from '../../../sim/server/outbox'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { getRouter, navigateTo, pageUrl } from '@/runtime'
import { task } from '@/api/task'
import { user } from '@/api/user'
import { platform } from '@/platform'
import { PlatformUnavailableError } from '@/platform/types'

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
  vi.useRealTimers()
})

const device = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!

async function waitFor(ok: () => boolean, ms = 5000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

interface Page {
  password: string
  phone: string
  email: string
  showPhone: boolean
  showEmail: boolean
  sendPhone(): Promise<void>
  sendEmail(): Promise<void>
  shareChat(): Promise<void>
}
const page = () => m!.vm<Page>()
const shown = () =>
  document.querySelector('.page-frame:last-child [data-testid="password"]')!.textContent!.trim()

async function openPage(code: string) {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  await navigateTo({ url: pageUrl('/pages/equipment/password', { deviceCode: code }) })
  await waitFor(() => m!.top() === 'pages/equipment/password' && !m!.ui.masked)
}

describe('loading', () => {
  test('the search lists a look-alike first; the page takes the device whose code is exact', async () => {
    await openPage('2024')
    const search = await task.postEquipmentlist<{ data: { deviceCode: string }[] }>(
      JSON.stringify({ curPage: 1, pageSize: 1, deviceCode: '2024' }),
    )
    expect(search.data.map((d) => d.deviceCode)).toEqual(['120245'])
    expect(page().password).toBe(String(device('2024').properties.DynamicPwd))
    expect(page().password).not.toBe(String(device('120245').properties.DynamicPwd))
    expect(shown()).toBe(page().password)
  })

  test.each([
    ['a device without the password', '860000000000016'],
    ['a code no device has exactly', '86000000000001'],
  ])('%s: no password, and every way of passing it on says so', async (_n, code) => {
    await openPage(code)
    expect(shown()).toBe('暂获取不到密码')
    page().phone = '13900000000'
    await page().sendPhone()
    await page().shareChat()
    const card = (
      getRouter().top!.instance!.$options as { onShareAppMessage: () => unknown }
    ).onShareAppMessage.call(getRouter().top!.instance)
    expect(card).toBeUndefined()
    expect(m!.ui.toasts.filter((t) => t === '暂获取不到密码')).toHaveLength(3)
    expect(m!.phone.control.shared).toEqual([])
  })

  test('each pull-down loads again and the indicator stops after one second', async () => {
    await openPage('860000000000011')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const load = vi.spyOn(task, 'postEquipmentlist')
    const stop = vi.spyOn(await import('@/runtime'), 'stopPullDownRefresh')
    for (let i = 0; i < 2; i++) getRouter().callTop('onPullDownRefresh')
    expect(load).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(999)
    expect(stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stop).toHaveBeenCalledTimes(2)
  })
})

describe('passing it on', () => {
  test('by SMS and e-mail into the server outbox, the e-mail body exactly the title, a full-width colon and the password', async () => {
    await openPage('860000000000011')
    const pwd = page().password
    const mail = vi.spyOn(user, 'postsendSingleMail')
    page().phone = '13900000001'
    page().showPhone = true
    await page().sendPhone()
    expect(outboxOf(sim.world).of('13900000001')).toEqual([
      { channel: 'sms', to: '13900000001', content: pwd, deviceCode: '860000000000011' },
    ])
    expect(page().showPhone).toBe(false)
    page().email = 'ops@example.com'
    await page().sendEmail()
    expect(mail.mock.calls[0]![0]).toBe(
      JSON.stringify({
        subject: 'Talvern开锁密码',
        isHtml: false,
        content: `动态密码：${pwd}`,
        to: 'ops@example.com',
        deviceCode: '860000000000011',
      }),
    )
    expect(m!.ui.toasts.filter((t) => t === '发送成功')).toHaveLength(2)
  })

  test('a rejected send keeps the popup open with what was typed', async () => {
    await openPage('860000000000011')
    vi.spyOn(user, 'postsendSmsPassWordCode').mockRejectedValue(new Error('down'))
    page().phone = '13900000002'
    page().showPhone = true
    await page().sendPhone()
    expect([page().showPhone, page().phone]).toEqual([true, '13900000002'])
  })

  test('to a chat as the password alone; the share card carries it in its title only', async () => {
    await openPage('860000000000011')
    const pwd = page().password
    await page().shareChat()
    expect(m!.phone.control.shared).toEqual([{ text: pwd, target: 'wechat' }])
    const inst = getRouter().top!.instance!
    const card = (inst.$options as { onShareAppMessage: () => unknown }).onShareAppMessage.call(inst)
    expect(card).toEqual({
      title: `开锁密码:${pwd}`,
      path: '/pages/equipment/password?deviceCode=860000000000011',
    })
  })
})

test.each([
  [
    'a phone that cannot share says so',
    new PlatformUnavailableError('share.shareText', 'none'),
    ['此设备不支持分享'],
  ],
  ['a share the user cancelled says nothing', new DOMException('cancelled', 'AbortError'), []],
])('to a chat: %s', async (_n, failure, toasts) => {
  await openPage('860000000000011')
  vi.spyOn(platform().share, 'shareText').mockRejectedValue(failure)
  m!.ui.toasts.length = 0
  await page().shareChat()
  expect(m!.ui.toasts).toEqual(toasts)
})

test('the password reaches no storage key and no log line', async () => {
  const lines: string[] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
    )
  await openPage('860000000000011')
  const pwd = page().password
  expect(pwd).not.toBe('')
  await page().shareChat()
  const stored = JSON.stringify((m!.phone.storage as unknown as { dump(): object }).dump())
  expect(stored).not.toContain(pwd)
  expect(lines.some((l) => l.includes(pwd))).toBe(false)
})
