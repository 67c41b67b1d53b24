/*
 * Runs `signOut` on an in-memory simulated platform and an installed runtime whose page loader
 * only records paths. The hook before each test rebuilds both, zeroes the counters behind the
 * injected deps and seeds a signed-in session. Tests that open pages first mount them and then
 * empty `loads`, so what it holds afterwards comes from the sign-out alone.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { setPlatform } from '@/platform'
import { createSimPlatform, type SimPlatform } from '@/platform/sim'
import { getCurrentPages, getRouter, installRuntime, navigateTo, reLaunch } from '@/runtime'
import { setSignOutDeps, signOut } from './signout'

let phone: SimPlatform
let loads: string[]
let closed: number
let menuResets: number

// Pages mount at once, so every page of the stack counts as loaded once.
function mountAll() {
  const r = getRouter()
  for (const e of [...r.stack, ...r.aliveTabs()]) if (!e.loaded) r.attach(e.id, { $options: {} })
}

beforeEach(async () => {
  phone = createSimPlatform({ memory: true })
  setPlatform(phone)
  loads = []
  closed = 0
  menuResets = 0
  installRuntime({
    loadPage: async (path) => {
      loads.push(path)
      return { name: path }
    },
    onFirstRender: () => undefined,
    quit: () => undefined,
  })
  setSignOutDeps({ closeSocket: () => closed++, resetAuthMenu: () => menuResets++ })
  // `lang` is the control value: the other three keys must go at sign-out, this one must stay.
  for (const [k, v] of Object.entries({
    lanya_token: 't',
    isSocketOpen: true,
    userMations: { id: 1 },
    lang: 'en_US',
  }))
    phone.storage.set(k, v)
})

describe('the one sign-out routine', () => {
  test('clears the session, keeps the language, and relaunches on the sign-in page', async () => {
    await reLaunch({ url: '/pages/login/index' })
    await navigateTo({ url: '/pages/login/reset' })
    mountAll()
    loads = []
    await signOut()
    expect(phone.storage.get('lanya_token')).toBeUndefined()
    expect(phone.storage.get('isSocketOpen')).toBeUndefined()
    expect(phone.storage.get('userMations')).toBeUndefined()
    expect(phone.storage.get('lang')).toBe('en_US')
    expect([closed, menuResets]).toEqual([1, 1])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
  })

  test('with the sign-in page on top nothing is relaunched', async () => {
    await reLaunch({ url: '/pages/login/index' })
    mountAll()
    loads = []
    await signOut()
    expect(loads).toEqual([])
    expect(phone.storage.get('lanya_token')).toBeUndefined()
  })

  test('several at once share one relaunch', async () => {
    await reLaunch({ url: '/pages/login/reset' })
    mountAll()
    loads = []
    // Each call runs up to its first await before the next one starts, so the first has set
    // `relaunching` when the other two look at it. The socket is closed ahead of that check, which
    // gives three closes but one page load.
    await Promise.all([signOut(), signOut(), signOut()])
    expect(loads).toEqual(['pages/login/index'])
    expect(closed).toBe(3)
  })

  // Without a page there is no top route to equal the sign-in page, so the early return is not
  // taken.
  test('with no page open yet it relaunches as well', async () => {
    await signOut()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
  })
})
