// Every route the server registers, listed from the server itself: each meets a caller without a
// session or secret with its refusal, each hook stays shut under every spelling of its prefix, and the
// routes open to anyone are exactly the ones meant to be, so a new route without its guard fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSocket, startFixture, type Fixture } from './fixture'
import { addressOf, httpRoutes, rawCall, type RawReply } from './routeTable'
import { CODE } from './requests'
import { HOOK_HEADER } from '../guard/hookSecret'
import { registeredRoutes, type RegisteredRoute } from '../guard/declaration'
import { ruleOf } from '../guard/routeRights'

let fx: Fixture
beforeAll(async () => {
  fx = await startFixture()
})
afterAll(() => fx.close())

// Open to anyone, each for its reason.
const OPEN_ROUTES = [
  'GET /sim/health', // tells nothing
  'POST /zorApi/public/portal/auth/getToken', // the sign-in itself
  'POST /zorApi/public/msg/sms/sendAliSingleSmsCode', // the password reset, before any sign-in
  'POST /zorApi/public/msg/mail/sendMailCode',
  'POST /zorApi/public/portal/user/updateUser', // the reset's code is its credential; else a session
  'GET /h5/index.html', // the agreement, read before signing in
  'GET /h5/',
  'GET /agreement/',
  'GET /agreement/index.html',
  'GET /zorSitFile/sitftp/*', // stored files, fetched by picture and video elements that carry no token
  'GET /files/*',
  'GET /sim/video/files/testPattern.h264', // the committed test recording
  'GET /sim/maps/leaflet.css', // the simulated map vendors' loaders and tiles
  'GET /sim/maps/tiles/:z/:x/:y',
  'GET /sim/maps/google/maps/api/js',
  'GET /sim/maps/baidu/api',
  'GET /zorwss/wssServer/:deviceCode/1', // the diagnosis relay takes no token
  'POST /devweb/cgi-bin/luci/', // the device's own web server, behind its own login
  'GET /devweb/cgi-bin/luci/admin/network/file',
  'POST /devweb/cgi-bin/luci/admin/network/file',
]
const name = (r: Pick<RegisteredRoute, 'method' | 'url'>) => `${r.method} ${r.url}`

/** A body in the route's own form, so that the guard, not the form, is what answers. */
function call(route: RegisteredRoute, headers: Record<string, string>, path = addressOf(route)) {
  const form = ([] as string[]).concat(route.declaration.bodyForm ?? 'none')[0]
  if (route.method === 'GET' || form === 'none') return rawCall(fx.sim.url, route.method, path, headers)
  if (form === 'object')
    return rawCall(
      fx.sim.url,
      route.method,
      path,
      { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      `deviceCode=${CODE.unsealed}`,
    )
  if (form === 'multipart')
    return rawCall(
      fx.sim.url,
      route.method,
      path,
      { ...headers, 'content-type': 'multipart/form-data; boundary=b' },
      '--b--\r\n',
    )
  return rawCall(
    fx.sim.url,
    route.method,
    path,
    { ...headers, 'content-type': 'application/json' },
    `{"deviceCode":"${CODE.unsealed}"}`,
  )
}

const json = (r: RawReply): Record<string, unknown> | undefined => {
  try {
    return JSON.parse(r.text) as Record<string, unknown>
  } catch {
    return undefined
  }
}
/** The sign-out answer (201 no token, 202 unknown), in `returnCode` or `code`, or a plain 401. */
const signInAsked = (r: RawReply) => {
  const body = json(r)
  return r.status === 401 || [201, 202].includes(Number(body?.returnCode ?? body?.code))
}

describe('every registered route', () => {
  it('the routes open to anyone are exactly the ones meant to be', () => {
    const open = registeredRoutes(fx.sim.app).filter((r) => r.declaration.right === 'open')
    expect(open.map(name).sort()).toEqual([...OPEN_ROUTES].sort())
  })

  it('asks a caller without a session to sign in, and a made-up token too', async () => {
    const let_in: string[] = []
    const guarded = httpRoutes(fx.sim.app).filter(
      (r) => !['open', 'hook'].includes(r.declaration.right ?? ''),
    )
    expect(guarded.length).toBeGreaterThan(60)
    for (const route of guarded)
      for (const headers of [{}, { authorization: 'f'.repeat(48) }] as Record<string, string>[]) {
        const reply = await call(route, headers)
        if (!signInAsked(reply))
          let_in.push(`${name(route)} ${JSON.stringify(headers)}: ${reply.status} ${reply.text.slice(0, 80)}`)
      }
    expect(let_in).toEqual([])
  })

  it("refuses the viewer every route whose declared right is the account's", async () => {
    const let_in: string[] = []
    const byAccount = httpRoutes(fx.sim.app).filter((r) => ruleOf(r.declaration.right).user)
    expect(byAccount.length).toBeGreaterThan(5)
    for (const route of byAccount) {
      const body = json(await call(route, { authorization: fx.tokens.viewer }))
      if (Number(body?.returnCode ?? body?.code) !== 0) let_in.push(`${name(route)}: ${JSON.stringify(body)}`)
    }
    expect(let_in).toEqual([])
  })

  it('opens the app socket to a live session only', async () => {
    const base = fx.sim.url.replace(/^http/, 'ws')
    for (const token of ['', 'f'.repeat(48)]) {
      const { opened, ws, closeCode } = await openSocket(`${base}/wss/${token}`)
      const code = opened ? await new Promise<number>((r) => ws.once('close', r)) : closeCode
      expect(code === 4401 || (!opened && closeCode === undefined)).toBe(true)
    }
    const live = await openSocket(`${base}/wss/${fx.tokens.viewer}`)
    expect(live.opened).toBe(true)
    live.ws.close()
  })
})

// Each letter of "sim" as itself, as %XX and as %xx, and its closing slash as itself or %2F.
const PREFIXES = (() => {
  const spell = (c: string) => {
    const hex = c.charCodeAt(0).toString(16)
    return [c, `%${hex.toUpperCase()}`, `%${hex.toLowerCase()}`]
  }
  const out: string[] = []
  for (const s of spell('s'))
    for (const i of spell('i'))
      for (const m of spell('m')) for (const slash of ['/', '%2F', '%2f']) out.push(`/${s}${i}${m}${slash}`)
  return [...new Set(out)]
})()

describe('test hooks under every spelling of their prefix', () => {
  const hooks = () => registeredRoutes(fx.sim.app).filter((r) => r.declaration.right === 'hook')

  it('every hook, by HTTP, answers 404 without the secret however its path is written', async () => {
    const reached: string[] = []
    const http = hooks().filter((r) => !r.websocket)
    expect(http.length).toBeGreaterThan(20)
    for (const route of http)
      for (const prefix of PREFIXES) {
        const path = addressOf(route).replace(/^\/sim\//, prefix)
        const reply = await call(route, {}, path)
        if (reply.status !== 404) reached.push(`${path}: ${reply.status}`)
      }
    expect(reached).toEqual([])
  })

  it('the spellings reach the hooks with the secret, so the refusal above is the guard', async () => {
    const route = hooks().find((r) => r.url === '/sim/ble/cmdlogs')!
    for (const prefix of PREFIXES.filter((p) => p.endsWith('/'))) {
      const reply = await call(route, { [HOOK_HEADER]: fx.sim.hookSecret }, `${prefix}ble/cmdlogs`)
      expect(reply.status, prefix).toBe(200)
    }
  })

  it('every bridge socket refuses the upgrade without the secret however its path is written', async () => {
    const sockets = hooks().filter((r) => r.websocket)
    expect(sockets.map((r) => r.url).sort()).toEqual(['/sim/ble/bridge', '/sim/tcp/bridge'])
    const opened: string[] = []
    for (const route of sockets)
      for (const prefix of PREFIXES) {
        const path = route.url.replace(/^\/sim\//, prefix)
        const s = await openSocket(`${fx.sim.url.replace(/^http/, 'ws')}${path}`)
        if (s.opened) {
          opened.push(path)
          s.ws.close()
        }
      }
    expect(opened).toEqual([])
  })
})
