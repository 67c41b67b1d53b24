// @vitest-environment happy-dom
import nodeConsole from 'node:console'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ResetPage from './reset.vue'
import { user } from '@/api/user'
import { pageTestKit, type PageTestKit } from '@/runtime/mixins/testing'
import { installHttpClient } from '@/api/client'
import { buildSimServer, type SimServer } from '../../../sim/server/app'

/**
 * The page kit, the wrapper and the three spies are built anew for each test. The helpers below
 * read these variables when called, so they follow each replacement.
 */
let kit: PageTestKit
let w: VueWrapper
let sms: ReturnType<typeof vi.spyOn>
let mail: ReturnType<typeof vi.spyOn>
let reset: ReturnType<typeof vi.spyOn>
/**
 * Must not be called inside a test.each table: tables are built before any beforeEach has run,
 * when kit is still undefined. That is why the rows carry message keys and not texts.
 */
const t = (k: string) => kit.i18n.t(k)
const lastToast = () => kit.ui.toasts.at(-1)
const vm = () =>
  w.vm as unknown as Record<string, unknown> & { getCode(): Promise<void>; submit(): Promise<void> }

beforeEach(() => {
  // The fake clock has to be in place before a countdown starts, or its interval would run in real
  // time.
  vi.useFakeTimers()
  kit = pageTestKit()
  // All three requests succeed by default; a test that needs a failure queues it for one call with
  // the Once variants.
  sms = vi.spyOn(user, 'postsendverificationcode').mockResolvedValue({ returnCode: 200 })
  mail = vi.spyOn(user, 'postsendemialcode').mockResolvedValue({ returnCode: 200 })
  reset = vi.spyOn(user, 'postModUser').mockResolvedValue({ returnCode: 200 })
  w = kit.mountPage(ResetPage)
})
afterEach(() => {
  // The page goes before the real timers return, so a timer cleared while unmounting is cleared on
  // the clock that created it.
  w.unmount()
  vi.useRealTimers()
})

async function tapCode() {
  await w.find('[data-testid="reset-get-code"]').trigger('click')
  // The click handler is asynchronous; flushing lets the mocked reply and the page's reaction to
  // it finish before a test looks at toasts or tips.
  await flushPromises()
}

describe('asking for a code', () => {
  // The filled phone rows have a second digit of 2, ten digits where eleven are needed, and a
  // first digit of 2. The addresses have a hyphen in the host, a plus sign, two dots in a row and
  // a four-letter ending, all of which the page refuses.
  test.each([
    ['phone', '', 'reset.input1'],
    ['phone', '12812345678', 'reset.input11'],
    ['phone', '1381234567', 'reset.input11'],
    ['phone', '23812345678', 'reset.input11'],
    ['email', '', 'reset.input2'],
    ['email', 'ops@my-host.com', 'reset.input12'],
    ['email', 'ops+1@host.com', 'reset.input12'],
    ['email', 'ops..x@host.com', 'reset.input12'],
    ['email', 'ops@host.info', 'reset.input12'],
  ])('%s %j is refused with %s', async (field, value, key) => {
    // The tab is changed before the value is set, because switching tabs empties both addresses.
    if (field === 'email') await w.find('[data-testid="reset-tab-email"]').trigger('click')
    await w.setData({ [field]: value })
    await tapCode()
    expect(lastToast()).toBe(t(key))
    expect(sms).not.toHaveBeenCalled()
    expect(mail).not.toHaveBeenCalled()
  })

  // The spies are wrapped in functions because they do not exist yet when the table is built.
  test.each([
    ['phone', '13812345678', () => sms, { phone: '13812345678', token: 'tok' }],
    ['email', 'a_b.c|d@mail.example.com', () => mail, { email: 'a_b.c|d@mail.example.com', token: 'tok' }],
  ])('a well-formed %s sends the request with the stored token', async (field, value, spy, body) => {
    // The page is already mounted, so the token in the request shows that storage is read at the
    // tap and not at setup.
    kit.phone.storage.set('lanya_token', 'tok')
    if (field === 'email') await w.find('[data-testid="reset-tab-email"]').trigger('click')
    await w.setData({ [field]: value })
    await tapCode()
    expect(kit.ui.loading).toEqual([t('reset.input6')])
    expect(spy()).toHaveBeenCalledWith(body)
    expect(lastToast()).toBe(t('reset.input7'))
  })

  test('the countdown: seconds left, refusal while running, then the again text; sends nothing twice', async () => {
    expect(vm().tips).toBe(t('reset.input4'))
    await w.setData({ phone: '13812345678' })
    await tapCode()
    // The count starts at 60 with no delay. After 59 seconds it reads 1s, and the sixtieth second
    // replaces it with the again text.
    expect(vm().tips).toBe('60s')
    await tapCode()
    expect(lastToast()).toBe(t('reset.input8'))
    // The refused second tap left the call count at one; only the tap after the countdown raises
    // it to two.
    expect(sms).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(vm().tips).toBe('1s')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(vm().tips).toBe(t('reset.input5'))
    await tapCode()
    expect(sms).toHaveBeenCalledTimes(2)
  })

  test('a refused request starts no countdown; one without a reply also ends the mask', async () => {
    // Queued replies are used in order. The first tap gets a rejection with nothing shown, so the
    // page must supply its own text; the second gets one whose text is already on screen.
    sms.mockRejectedValueOnce({ statusCode: 200 })
    // The client shows the server's text, which takes the mask's place.
    sms.mockImplementationOnce(async () => {
      const { showToast } = await import('@/runtime/ui')
      showToast({ title: 'code refused' })
      throw { statusCode: 200 }
    })
    await w.setData({ phone: '13812345678' })
    await tapCode()
    expect(kit.ui.masked).toBe(false)
    expect(lastToast()).toBe(t('reset.wangluo'))
    await tapCode()
    // The server's text has to stay the last toast: the page's general network text after it would
    // hide the real reason.
    expect(kit.ui.toasts.slice(-1)).toEqual(['code refused'])
    expect(vm().tips).toBe(t('reset.input4'))
    // No timer is pending, so neither failure started a countdown, not even one that tips does not
    // show yet.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('leaving the page ends the countdown', async () => {
    await w.setData({ phone: '13812345678' })
    await tapCode()
    // The hook is called while the wrapper stays mounted, so the timer is ended by onUnload itself
    // and not by unmounting.
    kit.hook(w, 'onUnload')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('resetting', () => {
  const filled = { phone: '13812345678', yzm: '1234', mima: 'newpass', querenmima: 'newpass' }

  // Rows with two empty fields fix the order of the checks: phone before code, and new password
  // before its repetition. The last row has both passwords filled but different.
  test.each([
    [{ phone: '' }, 'reset.input1'],
    [{ phone: '', yzm: '' }, 'reset.input1'],
    [{ yzm: '' }, 'reset.input3'],
    [{ mima: '', querenmima: '' }, 'reset.input9'],
    [{ querenmima: '' }, 'reset.input10'],
    [{ querenmima: 'newpasz' }, 'modify_mima.yanzhengshibai'],
  ])('%j is refused with %s', async (change, key) => {
    await w.setData({ ...filled, ...change })
    // submit is called directly, so the checks are tested whatever state the button is in.
    await vm().submit()
    expect(lastToast()).toBe(t(key))
    expect(reset).not.toHaveBeenCalled()
  })

  test('the phone form is not checked again, and a success empties the fields', async () => {
    // The value 123 would be refused when asking for a code, but here it only has to be non-empty.
    await w.setData({ ...filled, phone: '123' })
    await w.find('[data-testid="reset-submit"]').trigger('click')
    await flushPromises()
    expect(reset).toHaveBeenCalledWith({ password: 'newpass', phone: '123', id: '', code: '1234' })
    expect(lastToast()).toBe(t('tab.cg'))
    expect(vm()).toMatchObject({ phone: '', email: '', yzm: '', mima: '', querenmima: '' })
  })

  test('the e-mail tab sends the address instead of the phone', async () => {
    await w.find('[data-testid="reset-tab-email"]').trigger('click')
    await w.setData({ ...filled, phone: '', email: 'x@y.com' })
    await vm().submit()
    expect(reset).toHaveBeenCalledWith({ password: 'newpass', email: 'x@y.com', id: '', code: '1234' })
  })

  // A reply that resolves is not yet a success: returnCode 500 must keep the fields just as a
  // rejection does.
  test.each([
    ['another resolved reply', () => reset.mockResolvedValueOnce({ returnCode: 500 })],
    ['a refusal', () => reset.mockRejectedValueOnce({ statusCode: 200 })],
  ])('%s keeps the fields and ends the mask', async (_n, arrange) => {
    arrange()
    await w.setData(filled)
    await vm().submit()
    expect(kit.ui.masked).toBe(false)
    expect(vm()).toMatchObject(filled)
  })
})

test('switching tabs empties both addresses but keeps the code and passwords', async () => {
  await w.setData({ phone: '13812345678', email: 'a@b.com', yzm: '1', mima: 'p', querenmima: 'p' })
  await w.find('[data-testid="reset-tab-email"]').trigger('click')
  // show 2 is the e-mail tab. Only the addresses depend on the tab, so what was typed into the
  // other three fields is kept.
  expect(vm()).toMatchObject({ show: 2, phone: '', email: '', yzm: '1', mima: 'p', querenmima: 'p' })
})

test('a new password of more than 10 characters cannot be typed', async () => {
  // Eleven characters are entered and the last is dropped, leaving 1234567890.
  await w.find('input[name="password"]').setValue('12345678901')
  expect(vm().mima).toBe('1234567890')
})

describe('asking for a code from the simulated server', () => {
  let sim: SimServer & { url: string }
  /** What a proxy or a broken server answers in the server's place, when set. */
  let answer: { status: number; body: unknown } | undefined

  beforeAll(async () => {
    const s = await buildSimServer()
    s.app.addHook('onRequest', async (req, reply) => {
      // While answer is undefined, requests pass through to the simulated server; once set, it
      // replaces the reply of the code route only.
      if (answer && req.url.includes('sendAliSingleSmsCode'))
        await reply.code(answer.status).send(answer.body)
    })
    sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
  })
  afterAll(() => sim.app.close())
  // This runs after the outer beforeEach, so it undoes part of that setup: real timers for real
  // network traffic, and the real code request in place of the sms spy. The mail and reset spies
  // stay.
  beforeEach(() => {
    vi.useRealTimers()
    sms.mockRestore()
    installHttpClient(undefined, `${sim.url}/zorApi/`)
    answer = undefined
    // The simulated browser reports an error status on its console.
    vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined)
  })

  async function ask(phone: string) {
    await w.setData({ phone })
    await w.find('[data-testid="reset-get-code"]').trigger('click')
    // The reply comes over a real connection, which flushing promises would not wait for, so the
    // end of the mask marks the request as finished.
    await vi.waitFor(() => expect(kit.ui.masked).toBe(false))
  }

  test('a code sent (returnCode 200) starts the countdown', async () => {
    await ask('13800000000')
    expect(lastToast()).toBe(t('reset.input7'))
    // Real timers run here, so 60s holds only because it is read before the first second has
    // passed.
    expect(vm().tips).toBe('60s')
  })

  // The returnCode in the body decides, not the HTTP status: status 200 with code 400 fails, and
  // so does 203 without a code. The reason shown comes from returnMsg or msg when the body has
  // one.
  test.each([
    ['HTTP 500 without a code', 500, {}, 'System abnormality'],
    ['a code other than 200', 200, { returnCode: 400, returnMsg: 'too often' }, 'too often'],
    ['HTTP 203 without a code', 203, { msg: 'quota used up' }, 'quota used up'],
  ])('%s starts no countdown and shows why', async (_n, status, body, shown) => {
    answer = { status, body }
    await ask('13800000000')
    expect(lastToast()).toBe(shown)
    // The last toast alone would not reveal a "sent" message that was shown first and then
    // replaced.
    expect(kit.ui.toasts).not.toContain(t('reset.input7'))
    expect(vm().tips).toBe(t('reset.input4'))
  })
})
