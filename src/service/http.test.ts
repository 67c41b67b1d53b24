// The HTTP client against the real simulated server on a loopback port.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { buildSimServer, type SimServer } from '../../sim/server/app'
import { DEMO_ACCOUNT } from '../../sim/seed/world'
import { memoryStorage } from '@/platform/shared/storage'
import { createHttpClient, isNoReply, type HttpClient, type ReplyRecord } from './http'
import { declare } from '../../sim/server/guard/declaration'

/**
 * One request as the server received it; url is the path with its query, without the host. The
 * body stays undefined when a request does not get as far as the preHandler hook.
 */
interface Seen {
  method: string
  url: string
  headers: Record<string, unknown>
  body: unknown
}

let sim: SimServer
let base: string
/**
 * Shared by the server hooks and the tests, in order of arrival.
 */
const seen: Seen[] = []
/**
 * A fixed date lets a test compare the stored "timenum" exactly.
 */
const SERVER_DATE = 'Tue, 31 Dec 2024 08:00:00 GMT'

// Replies the real server can give but the demo world never does on purpose; they take any body form.
const ANY_FORM = declare(['object', 'json', 'none'], 'open')
async function addReplyRoutes(s: SimServer) {
  const app = s.app
  // This hook runs before the body is parsed, so the entry is made here and its body is filled in
  // by the next hook.
  app.addHook('onRequest', async (req) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers, body: undefined })
  })
  app.addHook('preHandler', async (req) => {
    // Writes to the newest entry, which is the right one only while requests come one at a time.
    // Tests that read bodies from seen therefore await each call before the next.
    seen[seen.length - 1]!.body = req.body
  })
  const reply = (path: string, status: number, body: unknown, headers: Record<string, string> = {}) =>
    app.all(`/zorApi/t/${path}`, ANY_FORM, async (_req, r) => {
      // The route's own headers are spread last, so they could replace the fixed date.
      r.code(status).headers({ date: SERVER_DATE, ...headers })
      return body
    })
  reply('ok-text-code', 200, { returnCode: '200', data: 7 })
  reply('refused', 200, { returnCode: 0, msg: 'no such device' })
  // The body has no returnCode, so it is its status field of 500 that makes the client sign out.
  // That test comes before the one on the HTTP status, which is why "session gone" is shown and
  // not the general error text.
  reply('status500', 500, { status: 500, msg: 'session gone' })
  reply('http500', 500, { error: 'boom' })
  // The field is code, not returnCode, so the client does not see a refusal: the HTTP status 200
  // resolves the call and msg is not shown.
  reply('legacy', 200, { code: 0, msg: 'legacy says no' })
  reply('http203', 203, { anything: true })
  reply('http404', 404, { returnCode: 404, msg: 'not here' })
  reply('signout', 200, { returnCode: 208, msg: 'signed in elsewhere' })
  // The binary content type makes the client hand back bytes instead of trying to parse JSON.
  reply('file', 200, Buffer.from([0, 1, 2, 250]), { 'content-type': 'application/octet-stream' })
  reply('file-error-json', 200, { returnCode: 0, msg: 'no file' })
  reply('file-error-404', 404, Buffer.from('not found'), { 'content-type': 'application/octet-stream' })
  app.get('/zorApi/t/hang-up', ANY_FORM, async (req) => {
    // Closing the socket before any answer leaves the client without a status, the case it marks
    // with noReply.
    req.raw.socket.destroy()
  })
  // Gives back the raw URL, still encoded, so a test can check exactly what went over the wire.
  app.all('/zorApi/t/echo/*', ANY_FORM, async (req) => ({
    returnCode: 200,
    data: { url: req.url, body: req.body },
  }))
}

beforeAll(async () => {
  sim = await buildSimServer()
  // Routes and hooks have to be added before listen, since the server takes no new ones once it
  // has started.
  await addReplyRoutes(sim)
  // Port 0 lets the system pick a free port, so the real address is known only from what listen
  // returns.
  const url = await sim.app.listen({ host: '127.0.0.1', port: 0 })
  base = `${url}/zorApi/`
})
afterAll(async () => {
  await sim.app.close()
})

/**
 * Each call builds its own storage, toast list and counter, so clients in different tests share
 * only the server and seen.
 */
function client(initial: Record<string, unknown> = {}) {
  const storage = memoryStorage(initial)
  const toasts: string[] = []
  let signOuts = 0
  const http: HttpClient = createHttpClient({
    baseURL: base,
    getItem: (k) => storage.get(k),
    setItem: (k, v) => storage.set(k, v),
    toast: (t) => toasts.push(t),
    // Stands for the app's sign-out: it counts the calls and removes the token, so tests can check
    // both effects.
    signOut: () => {
      signOuts++
      storage.remove('isSocketOpen')
      storage.remove('lanya_token')
    },
  })
  // The counter is returned as a function because the plain number would be copied while still 0.
  return { http, storage, toasts, signOuts: () => signOuts }
}

/**
 * Turns an expected rejection into a value to inspect. If the call resolves, the error thrown in
 * the first handler is not caught by the second, so the test fails.
 */
const rejection = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('resolved')
    },
    (e: ReplyRecord) => e,
  )

beforeEach(() => {
  // Emptied in place, because the server hooks push to this same array.
  seen.length = 0
})

describe('request hook', () => {
  test('token as it is, the stored language code, and the body kind picks the content type', async () => {
    const { http } = client({ lanya_token: 'tok-1', lang: 'es_ES' })
    // A plain object is sent as form text, so the number 1 arrives as '1'. The space and the & are
    // encoded, which keeps 'x y&z' one value.
    await http.post('t/echo/form', { a: 1, b: 'x y&z' })
    await http.post('t/echo/json', JSON.stringify({ a: 1 }))
    // An empty string is not a plain object: it gets the JSON content type and adds no query.
    await http.get('t/echo/empty', '')
    const [form, json, empty] = seen
    expect(form!.headers.authorization).toBe('tok-1')
    expect(form!.headers['content-language']).toBe('es_ES')
    expect(form!.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(form!.body).toEqual({ a: '1', b: 'x y&z' })
    expect(json!.headers['content-type']).toBe('application/json;charset=utf-8')
    expect(json!.body).toEqual({ a: 1 })
    expect(empty!.headers['content-type']).toBe('application/json;charset=utf-8')
    expect(empty!.url).toBe('/zorApi/t/echo/empty')
  })

  test('no token, no Authorization header; no language, an empty one', async () => {
    const { http } = client()
    await http.get('t/echo/x')
    expect(seen[0]!.headers).not.toHaveProperty('authorization')
    expect(seen[0]!.headers['content-language']).toBe('')
  })

  test('colon segments are filled from the body, encoded, and cannot change the endpoint', async () => {
    const { http } = client()
    // The code fills the segment and is taken out of the fields, so only pageNo is left for the
    // query. Encoding turns each slash into %2F, which keeps the value inside one segment.
    const r = await http.get<{ data: { url: string } }>('t/echo/dev/:deviceCode', {
      deviceCode: 'A/../b?c#d',
      pageNo: 1,
    })
    expect(r.data.url).toBe('/zorApi/t/echo/dev/A%2F..%2Fb%3Fc%23d?pageNo=1')
    // Encoding leaves dots as they are, so these two values would still act as path steps. They
    // are refused before sending: the status is 0, and seen holds only the earlier request.
    for (const bad of ['..', '.']) {
      const e = await rejection(http.get('t/echo/dev/:deviceCode', { deviceCode: bad }))
      expect(e.statusCode).toBe(0)
    }
    expect(seen).toHaveLength(1)
  })

  test('a JSON text fills a segment from its same-named field and goes out unchanged; a leading slash joins the base once', async () => {
    const { http } = client()
    const text = '{"alarmType":"","id":"7/..","points":"[]"}'
    // With JSON text the id is copied into the path but also stays in the body, unlike a field of
    // an object sent by GET.
    const r = await http.post<{ data: { url: string } }>('/t/echo/fence/:id', text)
    expect(r.data.url).toBe('/zorApi/t/echo/fence/7%2F..')
    expect(seen[0]!.body).toEqual(JSON.parse(text))
    expect((await rejection(http.post('t/echo/fence/:id', '{"id":".."}'))).statusCode).toBe(0)
    // A text that is no JSON still goes out as it is; a JSON-bound server refuses it.
    expect((await rejection(http.post('t/echo/fence/:id', 'not json'))).statusCode).toBe(400)
    // The ".." call left no entry. Text that is not JSON has no fields, so its segment became
    // empty and the URL ends in a slash.
    expect(seen.map((s) => s.url)).toEqual(['/zorApi/t/echo/fence/7%2F..', '/zorApi/t/echo/fence/'])
  })
})

describe('reply hook, in its order', () => {
  test('returnCode as text "200" resolves like 200, and the Date header is kept', async () => {
    const { http, storage } = client()
    expect(await http.get('t/ok-text-code')).toEqual({ returnCode: '200', data: 7 })
    expect(storage.get('timenum')).toBe(SERVER_DATE)
  })

  // Signing out and resolving are separate outcomes: a sign-out reply still resolves with its
  // body. No language is stored in these cases, so the general error text is the English one.
  test.each([
    // path, toasts, resolves, signs out
    ['t/refused', ['no such device'], false, false],
    ['t/status500', ['session gone'], true, true],
    ['t/http500', ['System abnormality'], true, false],
    ['t/legacy', [], true, false],
    ['t/http203', [], true, false],
    ['t/http404', [], false, false],
    ['t/signout', ['signed in elsewhere'], true, true],
  ])('%s', async (path, toasts, resolves, signsOut) => {
    const c = client({ lanya_token: 'tok', isSocketOpen: true })
    // Both outcomes become plain objects, so one set of checks serves the rows that resolve and
    // those that reject.
    const outcome = await c.http.get(path).then(
      (body) => ({ resolved: true, body }),
      (rec: ReplyRecord) => ({ resolved: false, body: rec.data, rec }),
    )
    expect(outcome.resolved).toBe(resolves)
    expect(c.toasts).toEqual(toasts)
    expect(c.signOuts()).toBe(signsOut ? 1 : 0)
    expect(c.storage.get('lanya_token')).toBe(signsOut ? undefined : 'tok')
    // A refused reply keeps its real HTTP status; 0 is left for calls that were not sent or got no
    // answer.
    if (!resolves) expect((outcome as { rec: ReplyRecord }).rec.statusCode).toBeGreaterThan(0)
  })

  test('no reply at all rejects with a record that says so, and shows nothing', async () => {
    const c = client()
    const e = await rejection(c.http.get('t/hang-up'))
    expect([e.statusCode, isNoReply(e)]).toEqual([0, true])
    expect(c.toasts).toEqual([])
    // A reply the client refuses is a reply.
    expect(isNoReply(await rejection(c.http.get('t/http404')))).toBe(false)
  })

  test('the 1000 text is Chinese only when zh_CN was stored when the client was set up', async () => {
    // The language has to be in storage before the client is made, because the texts are picked
    // once at that moment.
    const zh = client({ lang: 'zh_CN' })
    await zh.http.get('t/http500')
    expect(zh.toasts).toEqual(['系统异常'])
    expect(client({ lang: 'es_ES' }).http.errorTexts[1000]).toBe('System abnormality')
  })

  test('several sign-out replies at once each run the forced sign-out', async () => {
    const c = client({ lanya_token: 'tok' })
    // Two replies carry returnCode 208 and one carries status 500 in its body. The client does not
    // merge them, so the count is 3.
    await Promise.all([c.http.get('t/signout'), c.http.get('t/signout'), c.http.get('t/status500')])
    expect(c.signOuts()).toBe(3)
    expect(c.storage.get('lanya_token')).toBeUndefined()
  })
})

describe('raw bytes', () => {
  test('a 200 file reply comes back as its bytes', async () => {
    const { http } = client()
    const bytes = await http.post<Uint8Array>('t/file', undefined, { responseType: 'arraybuffer' })
    expect([...bytes]).toEqual([0, 1, 2, 250])
  })

  test('an error body never comes back as file bytes', async () => {
    const { http, toasts } = client()
    // The reply is JSON although bytes were asked for. The client decodes it by its content type,
    // finds returnCode 0, shows the message and rejects.
    const json = await rejection(http.post('t/file-error-json', undefined, { responseType: 'arraybuffer' }))
    expect(json.data).toEqual({ returnCode: 0, msg: 'no file' })
    expect(toasts).toEqual(['no file'])
    // This body stays bytes and has no code to test, so the HTTP status 404 alone causes the
    // rejection.
    const e404 = await rejection(http.post('t/file-error-404', undefined, { responseType: 'arraybuffer' }))
    expect(e404.statusCode).toBe(404)
  })
})

describe('the portal behind the client', () => {
  test('sign in, then a call that needs the token; a wrong token answers a sign-out code', async () => {
    const c = client({ lang: 'en_US' })
    const r = await c.http.post<{ data: string }>('public/portal/auth/getToken', {
      loginName: DEMO_ACCOUNT.userName,
      loginType: 1,
      passWd: DEMO_ACCOUNT.password,
      randCode: '',
      randomKey: '',
    })
    expect(typeof r.data).toBe('string')
    // The client reads the token from storage for each request, so the next call already carries
    // it.
    c.storage.set('lanya_token', r.data)
    const me = await c.http.get<{ data: { userName: string } }>('public/portal/user/findUserInforById', '')
    expect(me.data.userName).toBe(DEMO_ACCOUNT.userName)
    c.storage.set('lanya_token', 'forged')
    // A sign-out reply resolves, so this await does not throw; the effects show in the counter and
    // the single toast.
    await c.http.get('public/portal/user/findUserInforById', '')
    expect(c.signOuts()).toBe(1)
    expect(c.toasts).toHaveLength(1)
  })

  test('a wrong password gives no token and the reason in the chosen language', async () => {
    const c = client({ lang: 'zh_CN' })
    // The failed sign-in resolves here, so a caller has to look at data, which is null, to notice
    // it. The reason comes in returnMsg, in the language sent with the request.
    const r = await c.http.post<{ data: unknown; returnMsg: string }>('public/portal/auth/getToken', {
      loginName: DEMO_ACCOUNT.userName,
      passWd: 'nope',
    })
    expect(r.data).toBeNull()
    expect(r.returnMsg).toBe('密码错误')
  })
})
