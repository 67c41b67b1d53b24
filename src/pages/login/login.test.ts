// @vitest-environment happy-dom
import nodeConsole from 'node:console'
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { buildSimServer, type SimServer } from '../../../sim/server/app'
import { DEMO_ACCOUNT } from '../../../sim/seed/world'
import { mountApp, type MountedApp, type MountOptions } from '../../../test/support/mountApp'
import { REMEMBERED_LOGIN_KEY } from '@/utils/rememberedLogin'
import { openSession } from '../../../sim/server/session'
import { getRouter } from '@/runtime'

interface LoginVm {
  username: string
  password: string
  /**
   * The remember box. Ticked at submit, the account and password go to the protected store;
   * unticked, an existing record there is deleted.
   */
  checked: boolean
  /**
   * Agreement to the privacy policy, separate from checked. While it is false, submit stops with a
   * toast and sends no sign-in request.
   */
  checkeds: boolean
  lang: string
  login: { register: string; he: string }
  submit(): Promise<void>
  tab(code: string): void
}

let sim: SimServer & { url: string }
let m: MountedApp | undefined
/**
 * URLs in the order in which the server received them. The array is shared by all tests and
 * emptied after each, so a count covers one test only.
 */
const requests: string[] = []
/** A proxy in front of the server that answers the sign-in with this HTTP status and no body of the server's. */
let proxyStatus: number | undefined

// One server serves the whole file, so its users and sessions carry over from test to test; only
// the request list and the proxy status are reset.
beforeAll(async () => {
  const s = await buildSimServer()
  s.app.addHook('onRequest', async (req, reply) => {
    // Recording comes before the proxy answer, so a sign-in that the proxy takes over is still
    // listed.
    requests.push(req.url)
    // Only the sign-in is intercepted. Once the hook has sent a reply, the route's own handler
    // does not run, so no token is issued.
    if (proxyStatus && req.url.includes('getToken'))
      await reply.code(proxyStatus).type('text/html').send('<html>proxy</html>')
  })
  // Port 0 lets the system pick a free port, so the URL is known only after listen has resolved.
  sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
})
afterAll(() => sim.app.close())
afterEach(() => {
  // The optional call covers a test that failed before anything was mounted.
  m?.unmount()
  m = undefined
  vi.useRealTimers()
  requests.length = 0
  // Left set, this status would answer the sign-in of every later test as well.
  proxyStatus = undefined
})

/**
 * Mounts the app against the simulated server. The caller's options are spread after the default
 * baseURL and so can replace it, while storeServices is merged one level deeper so that the
 * counting socket survives unless createSocket itself is overridden. The count is returned as a
 * function, because a plain number would stay at its value on return.
 */
async function open(opts: MountOptions = {}) {
  let sockets = 0
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    ...opts,
    storeServices: {
      createSocket: () => {
        sockets++
        return { send: () => undefined, close: () => undefined }
      },
      ...opts.storeServices,
    },
  })
  return { m, vm: m.vm<LoginVm>(), sockets: () => sockets }
}

/**
 * Gives undefined for an element that is not there, so a missing element fails the comparison and
 * does not throw.
 */
const text = (m: MountedApp, id: string) => m.el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim()

describe('language', () => {
  test.each([
    ['es_ES', 'Español', 'Iniciar sesión'],
    ['xx_XX', 'English', 'Login'],
    [undefined, '中文', '登录'],
  ])('stored %s shows %s', async (lang, name, button) => {
    // A missing code and an unknown one are different cases: empty storage gives the Chinese page,
    // while xx_XX falls back to English for both the name and the button.
    const { m } = await open({ storage: lang ? { lang } : {} })
    expect(m.top()).toBe('pages/login/index')
    expect(text(m, 'lang-control')).toBe(name)
    expect(text(m, 'submit')).toBe(button)
  })

  test('a choice in the menu is stored at once and switches the page texts', async () => {
    const { m } = await open({ storage: { lang: 'zh_CN' } })
    ;(m.el.querySelector('[data-testid="lang-control"]') as HTMLElement).click()
    await m.settle()
    ;(m.el.querySelector('[data-code="vi_VN"]') as HTMLElement).click()
    await m.settle()
    expect(m.phone.storage.get('lang')).toBe('vi_VN')
    expect(text(m, 'submit')).toBe('Đăng nhập')
    expect(m.el.querySelector('[data-testid="lang-menu"]')).toBeNull()
  })

  test('the version line is the word and the version name with nothing between', async () => {
    const { m } = await open({ storage: { lang: 'en_US' } })
    // The text "Version" followed by "2.0.52" has to be one run, since trim removes white space at
    // the ends only and a gap in the middle would show.
    expect(text(m, 'version')).toBe('Version2.0.52')
  })
})

describe('checks before anything is sent', () => {
  test.each([
    ['', '', false, 'Please input user name'],
    ['demo', '', false, 'Please input password'],
    ['demo', 'x', false, 'Please agree to the privacy policy'],
  ])('account %j password %j agreed %s', async (account, password, agreed, toast) => {
    const { m, vm } = await open({ storage: { lang: 'en_US' } })
    // Each row passes one check more than the row before, which fixes their order: account,
    // password, agreement. The first row fails all three and still shows just the account text.
    Object.assign(vm, { username: account, password, checkeds: agreed })
    await vm.submit()
    expect(m.ui.toasts).toEqual([toast])
    // The app may send other requests while it starts, so only sign-in requests are counted.
    expect(requests.filter((u) => u.includes('getToken'))).toEqual([])
  })
})

describe('signing in', () => {
  test('success stores the token, activates the server table, starts the socket and goes home', async () => {
    const { m, vm, sockets } = await open({ storage: { lang: 'en_US' } })
    Object.assign(vm, { username: DEMO_ACCOUNT.userName, password: DEMO_ACCOUNT.password, checkeds: true })
    // The page's own clock, so that "a second after the reply" holds on a busy machine too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The spy sees the call itself, so the limit between 999 and 1000 ms is measured without
    // waiting for the home page to load.
    const launch = vi.spyOn(getRouter(), 'reLaunch')
    await vm.submit()
    expect(m.ui.toasts).toEqual(['login successfully'])
    expect(m.ui.masked).toBe(false)
    const token = m.phone.storage.get<string>('lanya_token')
    // A token in the server's own session table shows that the stored value is the one it issued,
    // not just some text.
    expect(sim.world.sessions.has(token ?? '')).toBe(true)
    // The home tab opens a second after the reply.
    await vi.advanceTimersByTimeAsync(999)
    expect(launch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(launch.mock.calls).toEqual([[{ url: '../index/index' }]])
    // What follows depends on real replies from the server, so the real timers return first.
    vi.useRealTimers()
    await vi.waitFor(() =>
      expect(m.phone.storage.get<Record<string, Record<string, string>>>('langList')?.tab?.home).toBe('Home'),
    )
    // The stored table and the active one are checked separately: a table could reach storage
    // without $t using it.
    expect(m.app.config.globalProperties.$t('tab.home')).toBe('Home')
    // The socket opens once the server has confirmed the user.
    await vi.waitFor(() => expect(sockets()).toBe(1))
    expect(m.phone.control.updateChecks).toContainEqual({ userAsked: false })
    // Then the home tab's code (and the rest of the built-in table) loads.
    await vi.waitFor(() => expect(m.top()).toBe('pages/index/index'), { timeout: 3000 })
    // The page texts alone would not show where they came from; this proves that the server's
    // language list was asked for.
    expect(requests.some((u) => u.includes('languagecontent/list'))).toBe(true)
  })

  test('the remember box: ticked writes the record, unticked deletes a remembered one', async () => {
    const remembered = JSON.stringify({ account: DEMO_ACCOUNT.userName, password: DEMO_ACCOUNT.password })
    const first = await open({ protectedStore: { [REMEMBERED_LOGIN_KEY]: remembered } })
    // A remembered record fills both fields but leaves the box unticked, so signing in again
    // without touching the box forgets the record.
    expect([first.vm.username, first.vm.password, first.vm.checked]).toEqual([
      DEMO_ACCOUNT.userName,
      DEMO_ACCOUNT.password,
      false,
    ])
    first.vm.checkeds = true
    await first.vm.submit()
    await first.m.settle()
    expect(await first.m.phone.protectedStore.get(REMEMBERED_LOGIN_KEY)).toBeUndefined()
    // open overwrites m, and afterEach unmounts only the app that m then holds, so the first app
    // has to be taken down here.
    first.m.unmount()

    const second = await open()
    Object.assign(second.vm, {
      username: 'demo',
      password: DEMO_ACCOUNT.password,
      checked: true,
      checkeds: true,
    })
    await second.vm.submit()
    await second.m.settle()
    // The fallback '{}' turns a missing record into a failed comparison; JSON.parse would throw on
    // undefined.
    expect(JSON.parse((await second.m.phone.protectedStore.get(REMEMBERED_LOGIN_KEY)) ?? '{}')).toEqual({
      account: 'demo',
      password: DEMO_ACCOUNT.password,
    })
    // Never in the plain key-value storage.
    expect(JSON.stringify(second.m.phone.storage)).not.toContain(DEMO_ACCOUNT.password)
  })

  test('a refused sign-in shows the reason, stores nothing and ends the mask', async () => {
    const { m, vm } = await open({ storage: { lang: 'zh_CN' } })
    Object.assign(vm, { username: 'demo', password: 'wrong', checkeds: true })
    await vm.submit()
    await m.settle()
    expect(m.ui.toasts).toEqual(['密码错误'])
    expect(m.ui.masked).toBe(false)
    expect(m.phone.storage.get('lanya_token')).toBeUndefined()
    // The fields survive a refusal, so the user can correct the password without typing the
    // account again.
    expect([vm.username, vm.password]).toEqual(['demo', 'wrong'])
  })

  test.each([
    ['English stored', { lang: 'en_US' }, 'Network error, please try again'],
    ['nothing stored yet (a first launch, Chinese screens)', {}, '网络连接出错，请重试'],
  ])(
    'no server at all, %s: the mask ends saying the network failed in the page language',
    async (_, storage, text) => {
      // The simulated browser reports the refused connection on the console it was made with.
      const refused = vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined)
      // This baseURL replaces the default of open and points to a local port where the connection
      // is expected to be refused.
      const { m, vm } = await open({ baseURL: 'http://127.0.0.1:9/zorApi/', storage })
      Object.assign(vm, { username: 'demo', password: 'x', checkeds: true })
      await vm.submit()
      await m.settle()
      expect(m.ui.masked).toBe(false)
      expect(m.ui.toasts).toEqual([text])
      // Confirms that the failure was a refused connection, so the toast above was not caused by
      // some other error.
      await vi.waitFor(() => expect(String(refused.mock.calls.flat())).toContain('ECONNREFUSED'))
    },
    20_000,
  )

  test.each([502, 404])('an HTTP %i from a proxy ends the mask and names the failure', async (status) => {
    // Set before the app opens, yet its other requests still reach the server, because the hook
    // matches getToken only.
    proxyStatus = status
    // The simulated browser reports the failed status on its console.
    vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined)
    const { m, vm } = await open({ storage: { lang: 'en_US' } })
    Object.assign(vm, { username: 'demo', password: DEMO_ACCOUNT.password, checkeds: true })
    await vm.submit()
    await m.settle()
    expect(m.ui.masked).toBe(false)
    // The HTTP status is part of the text: 502 gives "System abnormality (502)".
    expect(m.ui.toasts).toEqual([`System abnormality (${status})`])
    expect(m.phone.storage.get('lanya_token')).toBeUndefined()
  })

  test('with a token stored the page heads for the home tab at once', async () => {
    // The session is opened directly in the server's world, so the stored token is valid although
    // no sign-in took place.
    const token = openSession(sim.world, sim.world.users[0]!)
    const { m } = await open({ storage: { lanya_token: token } })
    expect(m.top()).toBe('pages/index/index')
    expect(m.ui.toasts).toEqual([])
  })

  test('a second tap while the request is out sends nothing more', async () => {
    const { m, vm } = await open()
    Object.assign(vm, { username: 'demo', password: DEMO_ACCOUNT.password, checkeds: true })
    // The second submit starts as soon as the first one yields, well before a reply. A busy mark
    // set only after the reply would let two sign-in requests through.
    await Promise.all([vm.submit(), vm.submit()])
    await m.settle()
    expect(requests.filter((u) => u.includes('getToken'))).toHaveLength(1)
  })
})
