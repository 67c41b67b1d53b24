// Every route the server registers declares its body form and its right, and takes no body in a form
// its declaration refuses: a JSON-bound server answers such a request 415 (or 400 for a body where
// none belongs) and does nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFixture, type Fixture } from './fixture'
import { addressOf, httpRoutes, rawCall } from './routeTable'
import { CODE } from './requests'
import { HOOK_HEADER } from '../guard/hookSecret'
import { registeredRoutes, type BodyForm } from '../guard/declaration'
import { isRightName } from '../guard/routeRights'
import { buildSimServer } from '../app'

let fx: Fixture
beforeAll(async () => {
  fx = await startFixture()
})
afterAll(() => fx.close())

/**
 * The forms a route may declare. The text probe below is not among them, so it has to be refused
 * everywhere.
 */
const FORMS: readonly BodyForm[] = ['object', 'json', 'none', 'multipart']

// One body of each form, all naming a device the demo account may act on.
const PROBES: { form: BodyForm | 'text'; type?: string; body?: string }[] = [
  {
    form: 'object',
    type: 'application/x-www-form-urlencoded',
    body: `deviceCode=${CODE.unsealed}&curPage=1`,
  },
  { form: 'json', type: 'application/json;charset=utf-8', body: `{"deviceCode":"${CODE.unsealed}"}` },
  { form: 'text', type: 'text/plain;charset=UTF-8', body: `{"deviceCode":"${CODE.unsealed}"}` },
  {
    form: 'multipart',
    type: 'multipart/form-data; boundary=b',
    body: '--b\r\nContent-Disposition: form-data; name="deviceCode"\r\n\r\n1\r\n--b--\r\n',
  },
  { form: 'none' },
]

describe('route declarations', () => {
  it('every registered route declares a body form and a known right', () => {
    const routes = registeredRoutes(fx.sim.app)
    // Without a lower bound, an empty route list would pass the check below with nothing examined.
    expect(routes.length).toBeGreaterThan(100)
    const undeclared = routes.filter(({ declaration: d }) => {
      // A declaration may be one form, a list or absent; all become a list, and an empty one
      // counts as undeclared.
      const forms = typeof d.bodyForm === 'string' ? [d.bodyForm] : (d.bodyForm ?? [])
      return !forms.length || !forms.every((f) => FORMS.includes(f)) || !isRightName(d.right)
    })
    expect(undeclared.map((r) => `${r.method} ${r.url}`)).toEqual([])
  })

  it('a route that declares nothing is listed so and takes nothing', async () => {
    // Uses its own server because the extra route must be added before ready(), and so that the
    // shared server's route list stays as it was.
    const s = await buildSimServer()
    s.app.post('/zorApi/undeclared', async () => ({ returnCode: 200 }))
    await s.app.ready()
    const listed = registeredRoutes(s.app).find((r) => r.url === '/zorApi/undeclared')
    // If the route were not listed at all, the left side would be undefined and fail, so this also
    // proves that it is listed.
    expect(listed?.declaration).toEqual({ bodyForm: undefined, right: undefined })
    const reply = await s.app.inject({ method: 'POST', url: '/zorApi/undeclared', payload: { a: 1 } })
    // The handler would have answered 200, so a 415 shows that it never ran.
    expect(reply.statusCode).toBe(415)
    await s.app.close()
  })
})

describe('a body in a form the route refuses', () => {
  // Pairs each route with the probes it must refuse. It is a function because fx is set only in
  // beforeAll.
  const cases = () =>
    httpRoutes(fx.sim.app).flatMap((route) => {
      const d = route.declaration
      const forms = typeof d.bodyForm === 'string' ? [d.bodyForm] : (d.bodyForm ?? [])
      return PROBES.filter((p) => {
        // For GET the declaration does not matter: every probe that carries a body must be
        // refused.
        if (route.method === 'GET') return p.form !== 'none'
        // An object with no fields is an empty form: no body at all.
        const takes = forms.includes('object') ? [...forms, 'none'] : forms
        // A route declaring 'object' is thus probed with json, text and multipart, but not with
        // the empty request; one declaring 'json' gets the empty request too.
        return !(takes as string[]).includes(p.form)
      }).map((p) => ({ route, probe: p }))
    })

  it('is refused with 415 or 400 on every route, and changes nothing', async () => {
    const world = fx.sim.world
    // Kept as text, since the world's own objects would change along with any edit and then equal
    // themselves.
    const before = JSON.stringify([world.devices, world.users])
    const accepted: string[] = []
    for (const { route, probe } of cases()) {
      // Both the token and the hook secret go with every request, so that a missing credential is
      // not what turns it away. The object is new for each case, so no content type carries over
      // to the next probe.
      const headers: Record<string, string> = {
        authorization: fx.tokens.demo,
        [HOOK_HEADER]: fx.sim.hookSecret,
      }
      if (probe.type) headers['content-type'] = probe.type
      const reply = await rawCall(fx.sim.url, route.method, addressOf(route), headers, probe.body)
      // Any other status is recorded, even a 401 or a 500, because it does not show that the form
      // was refused. Collecting them lets one run name every such route.
      if (reply.status !== 415 && reply.status !== 400)
        accepted.push(`${route.method} ${route.url} took ${probe.form}: ${reply.status}`)
    }
    expect(accepted).toEqual([])
    expect(JSON.stringify([world.devices, world.users])).toBe(before)
  })
})
