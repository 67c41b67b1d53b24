// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { sentCode } from '../../../sim/server/routes/reset'
import { hashPassword, passwordMatches, seedUsers } from '../../../sim/seed/world'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { navigateBack, navigateTo } from '@/runtime'
import { parsePageUrl } from '@/runtime/url'
import { REMEMBERED_LOGIN_KEY } from '@/utils/rememberedLogin'
import { user as userApi } from '@/api/user'

/**
 * One server for the whole file. Tests change its accounts freely, because the list is refilled
 * after each of them.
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
  // Needed after the countdown test, which fakes the interval functions; a failure halfway through
  // it would otherwise leave them faked for the next test.
  vi.useRealTimers()
  // Removes spies on shared objects such as userApi, which outlive the mounted app.
  vi.restoreAllMocks()
  // Every test starts from the seeded accounts.
  sim.world.users.splice(0, sim.world.users.length, ...seedUsers(), tsUser())
})

/**
 * An extra account copied from the second seeded one, with its own id, name and password. Each
 * call builds a new object, so a test's changes to the account do not reach the next test.
 */
function tsUser() {
  return {
    ...seedUsers()[1]!,
    id: 9,
    userName: 'ts',
    nickName: 'Tester',
    passwordHash: hashPassword('ts-pass'),
  }
}
// Needs the server from the first hook. It covers the first test only; after that the reset in
// afterEach adds the account again.
beforeAll(() => void sim.world.users.push(tsUser()))

/**
 * Polls every 20 ms. The loop adds up its pauses and not real time, so 3000 allows up to 150
 * pauses and may last somewhat longer than three seconds. The condition is tested again after the
 * app has settled, so it must still hold then; otherwise the test fails here.
 */
async function waitFor(ok: () => boolean, ms = 3000) {
  for (let t = 0; t < ms && !ok(); t += 20) await new Promise((r) => setTimeout(r, 20))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

/**
 * Looks the account up at each call, so it shows the server's present state. A reference kept from
 * before a reset would point to a replaced object.
 */
const user = (name: string) => sim.world.users.find((u) => u.userName === name)!

/** Signed in as the user (the home tab has stored the record), then the page is opened by push. */
async function open(url: string, userName = 'demo', opts: { storage?: object; remembered?: object } = {}) {
  // The session is made in the server's world, so the app starts signed in and never passes the
  // sign-in page.
  const me = user(userName)
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, me), lang: 'zh_CN', ...opts.storage },
    protectedStore: opts.remembered ? { [REMEMBERED_LOGIN_KEY]: JSON.stringify(opts.remembered) } : {},
    storeServices: { createSocket: () => ({ send: () => undefined, close: () => undefined }) },
  })
  // The forms take the user's id from this record, so a page opened before it is stored would have
  // nothing to send.
  await waitFor(() => !!m!.phone.storage.get('userMations'))
  await navigateTo({ url })
  // Page paths on the stack have no leading slash: /pages/my/usermin is compared as
  // pages/my/usermin. A url with a query would never match.
  await waitFor(() => m!.top() === url.slice(1))
  return m
}

/**
 * Pages below the top one can stay in the document, so queries are limited to the last frame;
 * otherwise they could find an element of a covered page.
 */
const onTop = () => [...m!.el.querySelectorAll<HTMLElement>('.page-frame')].at(-1)!
const q = (sel: string) => onTop().querySelector<HTMLElement>(sel)
/**
 * Pairs of target and value text, in screen order. A cell without a value gives an empty string.
 */
const cells = () =>
  [...onTop().querySelectorAll<HTMLElement>('[data-testid="centre-cell"]')].map((c) => [
    c.dataset.url,
    c.querySelector('.van-cell__value')?.textContent?.trim() ?? '',
  ])
/**
 * Undefined when there is no mode cell, so a missing cell does not pass for an empty text.
 */
const modeCell = () => cells().find(([url]) => url === 'set')?.[1]
async function fill(name: string, value: string) {
  const input = q(`input[name="${name}"]`) as HTMLInputElement
  // Setting value from code fires no event, and the page would not notice the change; the input
  // event below carries it into the page's data.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await m!.settle()
}
async function tap(id: string) {
  // A missing element throws here, so a test fails at the tap and not at a later check.
  q(`[data-testid="${id}"]`)!.click()
  await m!.settle()
}
const lastToast = () => m!.ui.toasts.at(-1)

describe('user centre', () => {
  test('cells in their groups; the mode cell shows stored mode 4 as soon as the cells appear', async () => {
    // Mode numbers count from zero in the order of the action sheet, so 4 is the fifth text, the
    // silent night mode.
    await open('/pages/my/usermin', 'demo', { storage: { lanya_lsh: 4 } })
    expect(cells()[0]).toEqual(['beizhu', ''])
    // The query is cut off because the privacy cell's address carries texts and a type, which have
    // a test of their own.
    expect(cells().map(([url]) => url?.split('?')[0])).toEqual([
      'beizhu',
      'modify_mima',
      'modify_phone',
      'modify_email',
      'zhuxiao',
      'set',
      'version',
      '/pages/index/yinsi',
    ])
    expect(modeCell()).toBe('静音（夜间勿扰模式）')
    expect(cells().find(([url]) => url === 'version')?.[1]).toBe('2.0.52')
    expect(q('.van-nav-bar__title')?.textContent?.trim()).toBe('用户中心')
  })

  test('a checker that cannot tell the installed version still lets the cells appear, with 1.0.0', async () => {
    await open('/pages/my/usermin')
    // The page is already open and has asked for its version. Going back and opening it again
    // makes a new page ask, and that question meets the single rejection.
    vi.spyOn(m!.phone.appUpdate, 'currentVersion').mockRejectedValueOnce(new Error('no checker'))
    await navigateBack()
    await navigateTo({ url: '/pages/my/usermin' })
    await waitFor(() => cells().length > 0)
    expect(cells().find(([url]) => url === 'version')?.[1]).toBe('1.0.0')
  })

  test('"ts" gets no name-remark cell and still sees the current mode', async () => {
    await open('/pages/my/usermin', 'ts')
    // The remark cell is normally first, so the password cell in its place shows that it was left
    // out and the others moved up.
    expect(cells()[0]?.[0]).toBe('modify_mima')
    // Nothing is stored for the mode here, which counts as mode 0.
    expect(modeCell()).toBe('铃声+震动（默认）')
  })

  test('a chosen mode is stored at once and shown again at the next open; cancelling changes nothing', async () => {
    await open('/pages/my/usermin')
    // Searched from the app's root and not from the top frame, so the sheet is found wherever it
    // is mounted.
    const sheetItems = () => [...m!.el.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    q('[data-url="set"]')!.click()
    await m!.settle()
    expect(sheetItems().map((e) => e.textContent?.trim())).toEqual([
      '铃声+震动（默认）',
      '铃声',
      '震动',
      '静音',
      '静音（夜间勿扰模式）',
    ])
    expect(m!.el.querySelector('.van-action-sheet__cancel')?.textContent?.trim()).toBe('取消')
    // The fourth item has index 3, and 3 is the number stored.
    sheetItems()[3]!.click()
    await m!.settle()
    expect(m!.phone.storage.get('lanya_lsh')).toBe(3)
    expect(modeCell()).toBe('静音')

    q('[data-url="set"]')!.click()
    await m!.settle()
    m!.el.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await m!.settle()
    expect(m!.phone.storage.get('lanya_lsh')).toBe(3)

    // Leaving and opening again builds a new page, so the text it shows has to come from storage
    // and not from the old page's data.
    await navigateBack()
    await navigateTo({ url: '/pages/my/usermin' })
    await waitFor(() => cells().length > 0)
    expect(modeCell()).toBe('静音')
  })

  test('the update check runs as one the user asked for; the privacy cell links the titled policy', async () => {
    await open('/pages/my/usermin')
    q('[data-url="version"]')!.click()
    await m!.settle()
    expect(m!.phone.control.updateChecks.at(-1)).toEqual({ userAsked: true })
    expect(lastToast()).toBe('当前已是最新版本')
    // The address is parsed before comparing, so the check does not depend on how the JSON was
    // encoded. The link carries just the one text that the viewer needs as its title.
    const link = parsePageUrl(q('[data-url^="/pages/index/yinsi"]')!.dataset.url!)
    expect(link.query).toEqual({ login: JSON.stringify({ privacy_policy: '隐私协议' }), type: '0' })
  })

  test('closing the account: cancelled nothing; refused no toast and no sign-out', async () => {
    await open('/pages/my/usermin', 'viewer')
    // The answer is set before the tap, because the simulated dialog takes it when it opens. False
    // stands for cancel.
    m!.ui.answer = false
    q('[data-url="zhuxiao"]')!.click()
    await m!.settle()
    expect(m!.ui.dialogs.at(-1)).toMatchObject({
      title: '提示',
      content: '注销账号后，数据将无法恢复，是否确认注销！',
      cancelText: '取 消',
      confirmText: '确 定',
    })
    m!.ui.answer = true
    // The stored record names another account, which the server refuses to close.
    m!.phone.storage.set('userMations', {
      ...m!.phone.storage.get<object>('userMations'),
      id: user('demo').id,
    })
    q('[data-url="zhuxiao"]')!.click()
    await waitFor(() => m!.ui.toasts.length > 0)
    // A successful closing leaves for the sign-in page after 1500 ms. Waiting 1600 ms goes past
    // that point, so a page that is still open shows that no sign-out was planned.
    await new Promise((r) => setTimeout(r, 1600))
    expect(m!.ui.toasts).not.toContain('注销成功！')
    expect(m!.top()).toBe('pages/my/usermin')
    // Status 1 is an open account; closing sets it to 0.
    expect(user('demo').status).toBe(1)
  })

  test('closing the account accepted: the toast, the sign-in page 1500 ms later, and no sign-in again', async () => {
    await open('/pages/my/usermin', 'viewer')
    q('[data-url="zhuxiao"]')!.click()
    await waitFor(() => m!.ui.toasts.includes('注销成功！'))
    // At 1000 ms the delay of 1500 ms is still running, so the page must not have changed; the
    // wait below covers the rest.
    await new Promise((r) => setTimeout(r, 1000))
    expect(m!.top()).toBe('pages/my/usermin')
    await waitFor(() => m!.top() === 'pages/login/index', 1500)
    expect(m!.phone.storage.get('lanya_token')).toBeUndefined()
    expect(user('viewer').status).toBe(0)
    // Asks the server directly, without the app. A null in data means that the closed account got
    // no token although the request was answered.
    const r = await fetch(`${sim.url}/zorApi/public/portal/auth/getToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'loginName=viewer&passWd=viewer1234',
    })
    expect(((await r.json()) as { data: unknown }).data).toBeNull()
  })
})

describe('own account forms', () => {
  test('the confirm button stays grey until every field is filled', async () => {
    await open('/pages/my/modify_mima')
    const confirm = () => q('[data-testid="confirm"]')!
    expect(confirm().classList).toContain('van-button--disabled')
    await fill('password', 'abc')
    // One of the two fields is filled, which is not enough to enable the button.
    expect(confirm().classList).toContain('van-button--disabled')
    await fill('confirm', 'abc')
    expect(confirm().classList).not.toContain('van-button--disabled')
  })

  test('the name remark is stored in the user record and the field emptied', async () => {
    await open('/pages/my/beizhu')
    await fill('beizhu', 'Night shift')
    await tap('confirm')
    await waitFor(() => lastToast() === '成功')
    expect(user('demo').nickName).toBe('Night shift')
    // The old user name beside the new nickname shows that the record was updated and not replaced
    // by the changed field alone.
    expect(m!.phone.storage.get('userMations')).toMatchObject({ userName: 'demo', nickName: 'Night shift' })
    expect((q('input[name="beizhu"]') as HTMLInputElement).value).toBe('')
    expect(m!.ui.masked).toBe(false)
  })

  test.each([
    ['', '', '请输入新密码'],
    ['abc', '', '确认密码'],
    ['abc', 'abd', '新密码和确认密码不匹配'],
  ])('password %j / %j is refused with %s', async (mima, querenmima, toast) => {
    await open('/pages/my/modify_mima')
    // The button is disabled while a field is empty, so a tap could not reach these checks. The
    // fields are set on the page and submit is called directly.
    Object.assign(m!.vm(), { mima, querenmima })
    await (m!.vm() as { submit(): Promise<void> }).submit()
    expect(lastToast()).toBe(toast)
    // The server still accepts the seeded password, so the refusal came before any change was
    // made.
    expect(passwordMatches(user('demo'), 'demo1234')).toBe(true)
  })

  test('a password longer than 10 characters cannot be typed', async () => {
    await open('/pages/my/modify_mima')
    await fill('password', '12345678901')
    expect(m!.vm<{ mima: string }>().mima).toBe('1234567890')
  })

  test('a refused password change leaves the remembered sign-in as it was; a successful one rewrites it', async () => {
    const remembered = { account: 'demo', password: 'demo1234' }
    await open('/pages/my/modify_mima', 'demo', { remembered })
    const stored = () => m!.phone.protectedStore.get(REMEMBERED_LOGIN_KEY)
    // The stored record names another account, whose password the server will not change.
    const record = m!.phone.storage.get<object>('userMations')!
    // Only the id is changed. The session still belongs to demo, so the server sees a request for
    // somebody else's account and refuses it.
    m!.phone.storage.set('userMations', { ...record, id: user('viewer').id })
    await fill('password', 'next-pass')
    await fill('confirm', 'next-pass')
    await tap('confirm')
    await waitFor(() => m!.ui.toasts.length > 0)
    expect(lastToast()).toBe('用户不存在')
    // Compared as raw text, so even rewriting the record with a different layout would be noticed.
    expect(await stored()).toBe(JSON.stringify(remembered))
    expect(passwordMatches(user('viewer'), 'next-pass')).toBe(false)

    // With the original record back, a tap is enough: the refused attempt left both fields filled.
    m!.phone.storage.set('userMations', record)
    await tap('confirm')
    // The refusal is already in the list, so waiting for any toast would end at once; the wait has
    // to name the new text.
    await waitFor(() => lastToast() === '修改成功')
    expect(JSON.parse((await stored())!)).toEqual({ account: 'demo', password: 'next-pass' })
    expect(passwordMatches(user('demo'), 'next-pass')).toBe(true)
    expect((q('input[name="password"]') as HTMLInputElement).value).toBe('')
    // Still signed in.
    expect(m!.phone.storage.get('lanya_token')).toBeTruthy()
    expect(m!.top()).toBe('pages/my/modify_mima')
  })

  test('without a remembered sign-in a changed password keeps the fields', async () => {
    await open('/pages/my/modify_mima')
    await fill('password', 'next-pass')
    await fill('confirm', 'next-pass')
    await tap('confirm')
    await waitFor(() => lastToast() === '修改成功')
    expect(await m!.phone.protectedStore.get(REMEMBERED_LOGIN_KEY)).toBeUndefined()
    // With a remembered sign-in the same success empties the fields; without one they keep their
    // values and no record is created.
    expect((q('input[name="password"]') as HTMLInputElement).value).toBe('next-pass')
  })
})

describe('phone and e-mail', () => {
  test.each([
    ['', '请输入新手机号'],
    ['12812345678', '请输入正确的手机号码'],
    ['1381234567', '请输入正确的手机号码'],
  ])('phone %j is refused before any request with %s', async (phone, toast) => {
    await open('/pages/my/modify_phone')
    await fill('phone', phone)
    await tap('send-code')
    expect(lastToast()).toBe(toast)
    // The server holds no code for this number, so the refusal happened on the page. The link that
    // is still shown means no countdown began.
    expect(sentCode(sim.world, { phone })).toBeUndefined()
    expect(q('[data-testid="send-code"]')).not.toBeNull()
  })

  test('the countdown: 120s at once, running while hidden, the link back at 120 s and after leaving', async () => {
    await open('/pages/my/modify_phone')
    // Only the interval functions are faked. waitFor sleeps with setTimeout and would hang if that
    // stood still too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const seconds = () => q('[data-testid="code-seconds"]')?.textContent?.trim()
    await fill('phone', '13912345678')
    await tap('send-code')
    await waitFor(() => lastToast() === '发送成功')
    expect(seconds()).toBe('120s')
    expect(q('[data-testid="send-code"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(seconds()).toBe('119s')

    // Another page covers this one for 60 seconds. The count goes on from 119 to 59, then 58
    // seconds lead to 1, and one more brings the link back: 1 + 60 + 58 + 1 = 120.
    await navigateTo({ url: '/pages/my/wallet/index' })
    await vi.advanceTimersByTimeAsync(60_000)
    await navigateBack()
    await m!.settle()
    expect(seconds()).toBe('59s')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(seconds()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(q('[data-testid="send-code"]')).not.toBeNull()

    // A second countdown is started so that the page is left while one is running.
    await tap('send-code')
    await waitFor(() => seconds() === '120s')
    await navigateBack()
    await navigateTo({ url: '/pages/my/modify_phone' })
    await waitFor(() => m!.top() === 'pages/my/modify_phone')
    expect(q('[data-testid="send-code"]')).not.toBeNull()
    // No interval is left over from the page that was closed, and the newly opened one has not
    // started its own.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a new phone with the code sent to it is stored in the user record; a wrong code keeps the fields', async () => {
    await open('/pages/my/modify_phone')
    await fill('phone', '13912345678')
    await tap('send-code')
    await waitFor(() => lastToast() === '发送成功')
    // No message is delivered in the simulation, so the code is read from the server's world.
    const code = sentCode(sim.world, { phone: '13912345678' })!
    // Picks a code that is sure to be wrong: 000000, or 000001 if the real code happens to be
    // 000000.
    await fill('code', code === '000000' ? '000001' : '000000')
    await tap('confirm')
    await waitFor(() => lastToast() === '验证码错误或已过期')
    // The phone stays after a wrong code, so only the code has to be typed again before the second
    // confirm.
    expect((q('input[name="phone"]') as HTMLInputElement).value).toBe('13912345678')
    await fill('code', code)
    await tap('confirm')
    await waitFor(() => lastToast() === '修改成功！')
    // The local record follows the server, so pages that read it see the new number without
    // another sign-in.
    expect(m!.phone.storage.get('userMations')).toMatchObject({ phone: '13912345678' })
    expect(user('demo').phone).toBe('13912345678')
    expect((q('input[name="phone"]') as HTMLInputElement).value).toBe('')
  })

  test('a new e-mail address with its code is stored on the server; the user record stays', async () => {
    await open('/pages/my/modify_email')
    // The first tap is made with the field empty and must be refused with a text of its own,
    // before any code is requested.
    await tap('send-code')
    expect(lastToast()).toBe('请输入新邮箱地址')
    await fill('email', 'night@example.com')
    await tap('send-code')
    await waitFor(() => lastToast() === '发送成功')
    await fill('code', sentCode(sim.world, { email: 'night@example.com' })!)
    await tap('confirm')
    await waitFor(() => lastToast() === '修改成功')
    // Checked on the server's account, since this form shows its result there and in the emptied
    // field.
    expect(user('demo').email).toBe('night@example.com')
    expect((q('input[name="email"]') as HTMLInputElement).value).toBe('')
  })

  test('a code request without any reply ends the mask with a clear text and starts no countdown', async () => {
    await open('/pages/my/modify_email')
    // What the client gives when the connection drops: a rejection with nothing shown.
    vi.spyOn(userApi, 'postsendemialcode').mockRejectedValueOnce(new Error('socket hang up'))
    await fill('email', 'night@example.com')
    await tap('send-code')
    await waitFor(() => m!.ui.toasts.length > 0)
    expect(lastToast()).toBe('网络连接出错，请重试')
    expect(m!.ui.masked).toBe(false)
    // The link is still there, so the user can ask again at once and does not wait for a code that
    // was never sent.
    expect(q('[data-testid="send-code"]')).not.toBeNull()
  })
})
