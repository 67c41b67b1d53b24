// The device web client against the simulated device web server on loopback, cookies kept by a jar
// as the browser would keep them.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { wrapper } from 'axios-cookiejar-support'
import { CookieJar } from 'tough-cookie'
import { buildSimServer, type SimServer } from '../../sim/server/app'
import { deviceWifiOf } from '../../sim/devicewifi/world'
import { deviceWebOf } from '../../sim/deviceweb/server'
import { wifiAxios, wificonfig, WifiRequest, fillWifiGet, fillWifiPost } from './wifiRequest'
import { makeRequestClass, type ReplyRecord } from './requestClass'
import { wifi } from './deviceWeb'
import { UNREADABLE_STATUS_LINE } from './runtimeRequest'
import { kbToGB } from './filetransfer'

/**
 * One text in three roles: the key of the simulated device, the SSID looked up in the scan, and
 * the first and last argument of the join.
 */
const CODE = '860000000000047'
let sim: SimServer & { url: string }
let jar: CookieJar
/** Answers what it was asked: method, address, content type and body. */
let echo: Server
let echoUrl: string

// The order matters: the simulated device's wifi is switched on before the scan, whose result must
// contain its access point, and the join needs the BSSID found there. The cookie support is put on
// the instance from `wifiAxios()`; this works only if each later call of it gives that same
// instance.
beforeAll(async () => {
  const s = await buildSimServer()
  sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
  const ax = await wifiAxios()
  wrapper(ax)
  echo = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      res.setHeader('content-type', 'application/json')
      // The query chooses the status, so a test can ask for a failure through the address alone.
      res.statusCode = req.url?.includes('status=500') ? 500 : 200
      res.end(JSON.stringify({ method: req.method, url: req.url, type: req.headers['content-type'], body }))
    })
  })
  await new Promise<void>((r) => echo.listen(0, '127.0.0.1', r))
  echoUrl = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`
  const device = deviceWifiOf(sim.world).deviceOf(CODE)
  device.setWifi(true)
  const ap = deviceWifiOf(sim.world).accessPoints
  await ap.join(CODE, ap.scan().find((a) => a.SSID === CODE)!.BSSID, CODE)
})
afterAll(async () => {
  echo.close()
  await sim.app.close()
})
// A new jar for each test drops the login cookie of the one before, so a test that needs a session
// has to log in itself. The base address is set again here too; calls with a complete address do
// not use it.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  jar = new CookieJar()
  ;(await wifiAxios()).defaults.jar = jar
  wificonfig.setConfig((c) => ({ ...c, baseURL: `${sim.url}/devweb` }))
})

const login = () => wifi.Filelogin({ luci_username: 'root', luci_password: '' })

describe('the device web API', () => {
  // A 403 resolves, so the status is read from the reply instead of from a rejection. The first
  // call gets it because the jar is still empty; the last one gets it although the jar was not
  // touched, because the logins were ended on the device's side.
  test('login sets the cookie once; the file calls then answer; a call without it is 403 and resolves', async () => {
    expect((await wifi.getFileList()).statusCode).toBe(403)
    expect((await login()).statusCode).toBe(200)
    const session = await wifi.getCookie()
    expect(session.statusCode).toBe(200)
    expect((session.data as { sessionid: string }).sessionid).toMatch(/^[0-9a-f]{32}$/)
    const list = await wifi.getFileList()
    expect((list.data as { success: boolean; files: { name: string }[] }).files.map((f) => f.name)).toContain(
      'Report.PDF',
    )
    expect((await wifi.dleFile({ file: 'notes.txt' })).statusCode).toBe(200)
    expect(deviceWifiOf(sim.world).deviceOf(CODE).store.files.has('notes.txt')).toBe(false)
    const usage = (await wifi.getFileNumber()).data as Record<string, number>
    expect(usage.total_kb).toBe(65536)
    deviceWebOf(sim.world).expireLogins()
    expect((await wifi.getFileNumber()).statusCode).toBe(403)
  })

  test('a wrong password is 403; the login id never reaches the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect((await wifi.Filelogin({ luci_username: 'root', luci_password: 'nope' })).statusCode).toBe(403)
    await login()
    // The id has to be fetched through the client, as it is made at login; that reply is one more
    // place from which it could reach the log.
    const id = ((await wifi.getCookie()).data as { sessionid: string }).sessionid
    const written = JSON.stringify(log.mock.calls)
    expect(written).not.toContain(id)
    // Proves that something was logged and masked; an empty log would pass the check above as
    // well.
    expect(written).toContain('[REDACTED]')
  })

  // Two broken replies and a good one make 3 requests. With ten broken ones the first try and its
  // three repeats make 4, and then the failure reaches the caller; `before` is not taken again, so
  // the total is 3 + 4.
  test('only the unreadable status line is sent again, three times at most', async () => {
    await login()
    const web = deviceWebOf(sim.world)
    web.script.brokenStatusLines = 2
    const before = web.script.seen.length
    expect((await wifi.getFileNumber()).statusCode).toBe(200)
    expect(web.script.seen.length - before).toBe(3)
    web.script.brokenStatusLines = 10
    await expect(wifi.getFileNumber()).rejects.toEqual({ errMsg: UNREADABLE_STATUS_LINE })
    expect(web.script.seen.length - before).toBe(3 + 4)
    // Four of the ten broken replies have been used; the rest would spoil the next calls to this
    // server.
    web.script.brokenStatusLines = 0
    // Relies on nothing listening at this port: with no reply at all, the failure text is built
    // from the error's own message.
    const refused = wificonfig.get('http://127.0.0.1:9/cgi-bin/luci/')
    await expect(refused).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail /) })
  })
})

describe('the request class', () => {
  // The echo server sends back what reached it, so each row checks the request as sent and not as
  // built. In the form row a space becomes `%20`, not `+`. In the JSON text row `id` fills the
  // path as `a%2Fb` and leaves the body, so only `{"k":1}` is sent.
  test.each([
    [
      'a complete address goes out as it is',
      () => wificonfig.get(`${echoUrl}/x`),
      'GET',
      '/x',
      'application/json;charset=utf-8',
      '',
    ],
    [
      'no query without data',
      () => wificonfig.get(`${echoUrl}/y?format=json`),
      'GET',
      '/y?format=json',
      'application/json;charset=utf-8',
      '',
    ],
    [
      'an object body goes as a form',
      () => wificonfig.post(`${echoUrl}/f`, { a: '1 2', b: 'é' }),
      'POST',
      '/f',
      'application/x-www-form-urlencoded',
      'a=1%202&b=%C3%A9',
    ],
    [
      'a JSON text fills the path and goes as JSON',
      () => wificonfig.post(`${echoUrl}/d/:id`, '{"id":"a/b","k":1}'),
      'POST',
      '/d/a%2Fb',
      'application/json;charset=utf-8',
      '{"k":1}',
    ],
    [
      'a text that is not JSON goes unchanged',
      () => wificonfig.post(`${echoUrl}/t`, 'not json'),
      'POST',
      '/t',
      'application/json;charset=utf-8',
      'not json',
    ],
  ])('%s', async (_, call, method, url, type, body) => {
    // The echo answers in JSON, which the client has already parsed, so the comparison is with an
    // object.
    const reply = (await call()) as ReplyRecord
    expect(reply.data).toEqual({ method, url, type, body })
  })

  test('500 rejects with the reply', async () => {
    await expect(wificonfig.get(`${echoUrl}/z?status=500`)).rejects.toMatchObject({ statusCode: 500 })
  })

  // A get that fills its path hands on an empty array in place of the data. A post given an object
  // leaves `:id` standing; only a post given JSON text fills its path, as the echo rows above
  // show.
  test('get with data and a colon fills the path and sends nothing; without a colon the data is the query', () => {
    expect(fillWifiGet('/a/:id', { id: 'x y' })).toEqual({ url: '/a/x%20y', data: [] })
    expect(fillWifiGet('/a', { q: 1 })).toEqual({ url: '/a', data: { q: 1 } })
    expect(fillWifiPost('/a/:id', { id: 1 })).toEqual({ url: '/a/:id', data: { id: 1 } })
  })

  // The transport answers 500 without any network, and the hook turns that into a fixed text.
  // Getting this text back shows that the second class follows its own rule, and the 500 rejected
  // afterwards shows that the first class's rule was not replaced.
  test('two classes from the maker keep their own hooks', async () => {
    const Other = makeRequestClass({
      defaults: () => ({ baseURL: echoUrl, header: {}, method: 'GET' }),
      fillGet: (url, data) => ({ url, data }),
      fillPost: (url, data) => ({ url, data }),
      transport: async () => ({ statusCode: 500, data: 'other', header: {} }),
    })
    Other.interceptors.response(() => 'other rule')
    expect(await new Other().get('/q')).toBe('other rule')
    // The device web rule still rejects a 500 of its own class.
    await expect(wificonfig.get(`${echoUrl}/z?status=500`)).rejects.toMatchObject({ statusCode: 500 })
    expect(WifiRequest.responseHook).not.toBe(Other.responseHook)
  })
})

// The input is in KB: 2097152 / 1048576 gives 2.00 GB, and 512000 / 1024 gives 500.00 MB. 1048575
// is one KB short of a full GB, so it stays in MB, where 1023.999 rounds up to 1024.00.
test.each([
  [2097152, '2.00 GB'],
  [512000, '500.00 MB'],
  [1048575, '1024.00 MB'],
  [0, '0.00 MB'],
])('kbToGB(%d) is %s', (kb, text) => {
  expect(kbToGB(kb)).toBe(text)
})
