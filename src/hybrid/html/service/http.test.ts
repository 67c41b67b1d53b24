/*
 * Runs the HTTP client and the task built on it against a real loopback server, so statuses,
 * headers and bodies are checked as they cross the wire. A test posts JSON naming the reply it
 * wants, the server records the request and sends that reply, and the test compares the outcome,
 * the toasts and the recorded request. The record is shared by the tests and starts afresh
 * whenever a client is made through the helper, so the helper has to be called before the first
 * request of a test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { createMapHttpClient } from './http'
import { createTask } from './task'

// A loopback server that answers with the status and body a request's JSON text names, and keeps
// what it got.
let server: FastifyInstance
let base: string
let seen: { method: string; url: string; headers: Record<string, unknown>; body: string }[] = []
beforeAll(async () => {
  server = Fastify()
  // With the built-in parsers gone, the catch-all below hands over each body as raw text, which
  // lets tests compare exactly what was sent, whether form or JSON.
  server.removeAllContentTypeParsers()
  server.addContentTypeParser('*', { parseAs: 'string' }, (_r, body, done) => done(null, body))
  server.all('/api/*', async (req, reply) => {
    const body = String(req.body ?? '')
    seen.push({ method: req.method, url: req.url, headers: req.headers, body })
    // The reply for requests that ask for nothing special: code 1 counts as success, so tests
    // about headers or paths need not name an answer.
    let want = { status: 200, body: { code: 1 } as unknown }
    try {
      const asked = JSON.parse(body) as { status?: number; body?: unknown }
      // A body of {} parses but has no status, so the default stays. A form body or an empty one
      // fails to parse and ends up with the same default.
      if (asked.status) want = { status: asked.status, body: asked.body }
    } catch {
      // not an answer request
    }
    return reply.code(want.status).send(want.body)
  })
  // Port 0 lets the system pick a free port. The base ends in "/", which the path-joining test
  // relies on.
  base = `${await server.listen({ host: '127.0.0.1', port: 0 })}/api/`
})
afterAll(() => server.close())

function client(stored: Record<string, unknown> = {}) {
  seen = []
  const toasts: string[] = []
  const hideLoading = vi.fn()
  const http = createMapHttpClient({
    baseURL: base,
    // Looks the key up at each call, so a test can change the returned stored object and see
    // whether the client reads it again.
    getItem: (k) => stored[k],
    toast: (t) => toasts.push(t),
    hideLoading,
  })
  return { http, toasts, hideLoading, stored }
}

describe('reply rules, in their order', () => {
  // [what, HTTP status, body, outcome, toast]
  const table: [string, number, unknown, 'body' | 'record' | 'reject', string | null][] = [
    ['code 1', 200, { code: 1, data: { list: [] } }, 'body', null],
    ['code "1" (text)', 200, { code: '1' }, 'body', null],
    ['code 1 wins over HTTP 500', 500, { code: 1 }, 'body', null],
    ['code 0 toasts msg', 200, { code: 0, msg: 'no such fence' }, 'reject', 'no such fence'],
    ['code "0" (text) toasts msg', 200, { code: '0', msg: 'bad' }, 'reject', 'bad'],
    ['code 201 rejects silently', 200, { code: 201, msg: 'expired' }, 'reject', null],
    ['code 203 rejects silently, whatever the status', 500, { code: 203 }, 'reject', null],
    ['code "201" (text) is no silent code', 200, { code: '201' }, 'record', null],
    ['no code and HTTP 500 toasts the 1000 text', 500, { msg: 'x' }, 'reject', '系统异常'],
    ['code null is neither 1 nor 0', 200, { code: null }, 'record', null],
    ['an ApiReply resolves as the whole record', 200, { returnCode: 200, data: [] }, 'record', null],
    ['an ApiReply failure too', 200, { returnCode: 0, msg: 'x' }, 'record', null],
    ['HTTP 404', 404, { msg: 'x' }, 'reject', null],
    ['HTTP 203 without code', 203, { msg: 'x' }, 'reject', null],
  ]
  it.each(table)('%s', async (_what, status, body, outcome, toast) => {
    const { http, toasts, hideLoading } = client({ lang: 'zh_CN' })
    // Both endings become a plain object, so a promise that settles the wrong way fails the
    // comparison below instead of throwing here.
    const settled = await http.post('answer', JSON.stringify({ status, body })).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    )
    // With code 1 the caller gets the bare body; every other resolved reply comes as a record with
    // statusCode and data, and a rejection carries those same two fields.
    if (outcome === 'body') expect(settled).toEqual({ value: body })
    else if (outcome === 'record')
      expect(settled).toMatchObject({ value: { statusCode: status, data: body } })
    else expect(settled).toMatchObject({ error: { statusCode: status, data: body } })
    expect(toasts).toEqual(toast === null ? [] : [toast])
    // The loading mask is taken down once per request, whether it resolves or rejects.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a request that gets no reply rejects without a toast', async () => {
    // Built directly because it needs another address: port 1 is expected to have no listener, so
    // the connection fails and statusCode is 0.
    const http = createMapHttpClient({
      baseURL: 'http://127.0.0.1:1/',
      getItem: () => undefined,
      toast: vi.fn(),
      hideLoading: vi.fn(),
    })
    await expect(http.post('x', '{}')).rejects.toMatchObject({ statusCode: 0, noReply: true })
  })
})

describe('headers, body kinds and error texts', () => {
  it('sends the token only when stored, the language always (empty when none), read per request', async () => {
    const { http, stored } = client({})
    await http.post('a', '{}')
    expect(seen[0]!.headers.authorization).toBeUndefined()
    expect(seen[0]!.headers['content-language']).toBe('')
    // Changed after the client was made, yet the second request must carry both values.
    stored.lanya_token = 'tok en/1'
    stored.lang = 'en_US'
    await http.post('a', '{}')
    expect(seen[1]!.headers).toMatchObject({ authorization: 'tok en/1', 'content-language': 'en_US' })
  })

  it('a record goes out as a form, its JSON text as JSON', async () => {
    const { http } = client({})
    await http.post('a', { deviceCode: 'D 1', pageNo: 1 })
    await http.post('a', JSON.stringify({ deviceCode: 'D 1', pageNo: 1 }))
    // The form writes the space in "D 1" as %20, not "+", while the JSON text passes through
    // untouched.
    expect(seen.map((s) => [s.headers['content-type'], s.body])).toEqual([
      ['application/x-www-form-urlencoded', 'deviceCode=D%201&pageNo=1'],
      ['application/json;charset=utf-8', '{"deviceCode":"D 1","pageNo":1}'],
    ])
  })

  it.each([
    ['zh_CN', '系统异常'],
    ['en_US', 'System abnormality'],
    [undefined, 'System abnormality'],
  ])('error texts are chosen once at creation: stored %s', async (lang, text) => {
    const { http, stored, toasts } = client({ lang })
    expect(http.errorTexts[1000]).toBe(text)
    // Swaps the stored language after creation; the toast must still be in the first one, unlike
    // the language header, which is read for each request.
    stored.lang = lang === 'zh_CN' ? 'en_US' : 'zh_CN'
    await http.post('answer', JSON.stringify({ status: 500, body: {} })).catch(() => undefined)
    expect(toasts).toEqual([text])
  })
})

describe('$task paths', () => {
  it('joins a leading "/" without doubling and fills :id from the JSON text, which goes unchanged', async () => {
    const { http } = client({})
    const task = createTask(http)
    // The id holds a slash and a space on purpose: it must be escaped to f%2F1%202 to remain a
    // single path segment, while the body keeps it as written.
    const fence = JSON.stringify({ id: 'f/1 2', alarmType: '0,4', overTime: 30 })
    await task.postHisLogList(JSON.stringify({ deviceCode: 'D1' }))
    await task.postfenceList(JSON.stringify({ deviceCode: 'D1', pageNo: 1, pageSize: 100 }))
    await task.postupdateFence(fence)
    await task.getLang({ language: 'en_US' })
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['POST', '/api/iot/deviceData/deviceDataManager/getTrackListBigDataHandle'],
      ['POST', '/api/appapi/fence/fenceListByDeviceCode'],
      ['POST', '/api/appapi/fence/updateFence/f%2F1%202'],
      ['GET', '/api/appapi/file/getAllLanguageConfig/en_US'],
    ])
    expect(seen[2]!.body).toBe(fence)
  })
})
