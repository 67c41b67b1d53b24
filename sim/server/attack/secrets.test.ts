// A device's secrets (its Bluetooth keys, its dynamic unlock password, its password parameters) reach
// only a user with the right to use them: every registered route is read as the viewer and as the
// second company's administrator, with the bodies the app sends, and no reply may carry one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFixture, type Fixture, type Who } from './fixture'
import { addressOf, httpRoutes, rawCall } from './routeTable'
import { CODE, PATH } from './requests'
import { isSecretProperty, LOCK_KEY_FIELDS } from '../guard/deviceKeys'
import type { RegisteredRoute } from '../guard/declaration'
import { COMPANY } from '../../seed/devices'

let fx: Fixture
beforeAll(async () => {
  fx = await startFixture()
  // A password parameter as a settings read would leave it among the device's last values.
  fx.sim.world.devices.find((d) => d.deviceCode === CODE.unsealed)!.properties.OpsPwd = '246810'
})
afterAll(() => fx.close())

const isSecretKey = (k: string) => (LOCK_KEY_FIELDS as readonly string[]).includes(k) || isSecretProperty(k)

/** Every secret key in a reply, JSON texts inside it included. */
function secretsIn(value: unknown, path = '$'): string[] {
  if (typeof value === 'string') {
    if (!/^[[{]/.test(value)) return []
    try {
      return secretsIn(JSON.parse(value) as unknown, `${path}(text)`)
    } catch {
      return []
    }
  }
  if (!value || typeof value !== 'object') return []
  // Last values may come as a list of key and value.
  const entry = (value as { key?: unknown }).key
  return Object.entries(value).flatMap(([k, v]) => [
    ...(isSecretKey(k) || (k === 'key' && typeof entry === 'string' && isSecretKey(entry))
      ? [`${path}.${k}`]
      : []),
    ...secretsIn(v, `${path}.${k}`),
  ])
}

/** The codes of the first company's devices anywhere in a reply. */
function firstCompanyCodesIn(value: unknown, codes: Set<string>): string[] {
  if (typeof value === 'string') return codes.has(value) ? [value] : []
  if (!value || typeof value !== 'object') return []
  return Object.values(value).flatMap((v) => firstCompanyCodesIn(v, codes))
}

// What the app's list, poll, search and detail calls send, in every shape a route takes.
const listed = [CODE.unsealed, CODE.sealed]
const OBJECT_FIELDS = {
  deviceCode: CODE.unsealed,
  deviceCodes: listed,
  curPage: 1,
  pageNo: 1,
  pageSize: 100,
  gatewayId: 'GW-0001',
  id: 1,
}
const JSON_BODIES = [
  JSON.stringify(OBJECT_FIELDS),
  JSON.stringify(listed),
  JSON.stringify({ curPage: 1, pageSize: 100 }),
]

async function replies(
  who: Who,
  route: RegisteredRoute,
): Promise<{ body: string | undefined; text: string }[]> {
  const forms = ([] as string[]).concat(route.declaration.bodyForm ?? [])
  const headers = { authorization: fx.tokens[who], 'content-language': 'en_US' }
  const address = addressOf(route)
  if (route.method === 'GET') {
    const query = new URLSearchParams({ deviceCode: CODE.unsealed, curPage: '1', pageSize: '100' })
    return [
      { body: undefined, text: (await rawCall(fx.sim.url, 'GET', `${address}?${query}`, headers)).text },
    ]
  }
  const out: { body: string | undefined; text: string }[] = []
  if (forms.includes('json'))
    for (const body of JSON_BODIES) {
      const r = await rawCall(
        fx.sim.url,
        'POST',
        address,
        { ...headers, 'content-type': 'application/json' },
        body,
      )
      out.push({ body, text: r.text })
    }
  if (forms.includes('object')) {
    const body = new URLSearchParams(OBJECT_FIELDS as unknown as Record<string, string>).toString()
    const type = 'application/x-www-form-urlencoded'
    out.push({
      body,
      text: (await rawCall(fx.sim.url, 'POST', address, { ...headers, 'content-type': type }, body)).text,
    })
  }
  return out
}

const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

// Open routes outside the portal (the video stream, the simulated peers' own servers) carry no device
// record; hooks are the tests' own.
const readable = (r: RegisteredRoute) => r.declaration.right !== 'hook' && r.url.startsWith('/zorApi/')

describe('device secrets', () => {
  it('reach the viewer in no reply of any route', async () => {
    const found: string[] = []
    for (const route of httpRoutes(fx.sim.app).filter(readable))
      for (const { body, text } of await replies('viewer', route))
        for (const s of secretsIn(parsed(text)))
          found.push(`${route.method} ${route.url} ${body ?? ''}: ${s}`)
    expect(found).toEqual([])
  })

  it("reach the second company in no reply, nor any record of the first company's devices", async () => {
    const firstCompany = new Set(
      fx.sim.world.devices.filter((d) => d.companyId === COMPANY.id).map((d) => d.deviceCode),
    )
    const found: string[] = []
    for (const route of httpRoutes(fx.sim.app).filter(readable))
      for (const { body, text } of await replies('rival', route)) {
        const reply = parsed(text) as { data?: unknown } | undefined
        for (const code of firstCompanyCodesIn(reply?.data, firstCompany))
          found.push(`${route.method} ${route.url} ${body ?? ''}: ${code}`)
      }
    expect(found).toEqual([])
  })

  // The sweep above must have reached the replies that carry properties, or it proves nothing.
  it.each([
    ['the device list', { path: PATH.list, body: { curPage: 1, pageSize: 100 } }, 'DynamicPwd'],
    ['the state poll', { path: PATH.poll, body: listed }, 'DynamicPwd'],
    [
      'one device',
      { path: 'iot/deviceData/deviceDataManager/findDeviceNew', body: [CODE.unsealed] },
      'DynamicPwd',
    ],
    [
      'the bubble',
      { path: 'iot/device/deviceManager/getBubblePassPermission', body: [CODE.unsealed] },
      'DynamicPwd',
    ],
    ['the device record', { path: PATH.info(CODE.unsealed) }, 'aesKey'],
  ])('%s carries them to the administrator', async (_name, req, key) => {
    const reply = await fx.call('demo', req)
    expect(reply.json?.returnCode).toBe(200)
    expect(secretsIn(reply.json).some((p) => p.endsWith(`.${key}`))).toBe(true)
  })
})
