/*
 * Drives PageRouter without rendering anything: plain objects stand for components, and fake
 * instances whose `$options` write to arrays stand for mounted pages. The router only opens
 * entries; a page gets its events after `attach`, so tests call a local `mount` after navigating,
 * or leave it out on purpose. Navigations are queued, hence the awaits before the stack or the log
 * is compared. Open layers are shared outside the router, and the router built last tells them
 * which page is on top, so each test builds its own router before opening any.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { PageRouter } from './router'
import { openLayer } from './layers'
import type { PageInstance } from './pageHooks'

// A fake page host: mounts each new entry at once and records the page events it receives.
function setup(missing: string[] = []) {
  const events: string[] = []
  const quits: number[] = []
  const router = new PageRouter({
    // Resolving undefined is how a page outside the build looks to the router, which then calls
    // onMissing.
    loadPage: async (path) => (missing.includes(path) ? undefined : { name: path }),
    onMissing: (path) => events.push(`missing ${path}`),
    onFirstRender: () => events.push('first render'),
    quit: () => quits.push(1),
  })
  const mount = () => {
    // A shown tab page is in both lists and so comes up twice; `attach` marks it loaded, and the
    // check below skips the second visit.
    for (const e of [...router.stack, ...router.aliveTabs()]) {
      if (e.loaded) continue
      const inst: PageInstance = {
        $options: {
          onLoad: (q: unknown) => events.push(`load ${e.path} ${JSON.stringify(q)}`),
          onShow: () => events.push(`show ${e.path}`),
          onHide: () => events.push(`hide ${e.path}`),
          onUnload: () => events.push(`unload ${e.path}`),
        },
      }
      router.attach(e.id, inst)
    }
  }
  // Route paths, bottom page first, without the leading slash.
  const paths = () => router.getCurrentPages().map((p) => p.route)
  return { router, events, quits, mount, paths }
}

describe('page stack', () => {
  let s: ReturnType<typeof setup>
  // Leaves the sign-in page loaded and shown, with its load, its show and "first render" already
  // in `events`; tests that look only at later events empty the log first.
  beforeEach(async () => {
    s = setup()
    await s.router.reLaunch({ url: '/pages/login/index' })
    s.mount()
  })

  // Relative urls resolve against the page on top: "reset" becomes pages/login/reset, and
  // "../index/yinsi" from there pages/index/yinsi. The redirect unloads the old page without an
  // onHide, and the sign-in page below stays hidden until the back shows it.
  test('navigate, redirect and back keep the page events in order', async () => {
    await s.router.navigateTo({ url: 'reset?phone=1' })
    s.mount()
    await s.router.redirectTo({ url: '../index/yinsi?type=0' })
    s.mount()
    expect(s.paths()).toEqual(['pages/login/index', 'pages/index/yinsi'])
    await s.router.navigateBack()
    expect(s.events).toEqual([
      'load pages/login/index {}',
      'show pages/login/index',
      'first render',
      'hide pages/login/index',
      'load pages/login/reset {"phone":"1"}',
      'show pages/login/reset',
      'unload pages/login/reset',
      'load pages/index/yinsi {"type":"0"}',
      'show pages/index/yinsi',
      'unload pages/index/yinsi',
      'show pages/login/index',
    ])
  })

  // With four pages open, delta 2 leaves two. Delta 9 is then cut to the one page above the
  // bottom, and with a single page left nothing can be popped, so the back is refused.
  test('back with a delta stops at the bottom page', async () => {
    for (const url of ['/pages/my/yunwei', '/pages/my/usermin', '/pages/my/beizhu']) {
      await s.router.navigateTo({ url })
      s.mount()
    }
    await s.router.navigateBack({ delta: 2 })
    expect(s.paths()).toEqual(['pages/login/index', 'pages/my/yunwei'])
    await s.router.navigateBack({ delta: 9 })
    expect(s.paths()).toEqual(['pages/login/index'])
    expect(await s.router.navigateBack()).toEqual({ ok: false, reason: 'no page below' })
  })

  // The home tab was already hidden when the equipment page covered it, so leaving it logs no
  // second onHide. Coming back needs no mount: its instance was kept, and switchTab shows it
  // directly, without another onLoad.
  test('switching tabs keeps tab pages alive and closes the others', async () => {
    await s.router.reLaunch({ url: '/pages/index/index' })
    s.mount()
    await s.router.navigateTo({ url: '/pages/equipment/equipment' })
    s.mount()
    s.events.length = 0
    await s.router.switchTab({ url: '/pages/index/my' })
    s.mount()
    await s.router.switchTab({ url: '/pages/index/index' })
    expect(s.events).toEqual([
      'unload pages/equipment/equipment',
      'load pages/index/my {}',
      'show pages/index/my',
      'hide pages/index/my',
      'show pages/index/index',
    ])
    expect(s.paths()).toEqual(['pages/index/index'])
    expect(s.router.aliveTabs().map((t) => t.path)).toEqual(['pages/index/index', 'pages/index/my'])
  })

  // The home tab sits in both the stack and the tab table, and reLaunch unloads both; the second
  // pass sends no event because the first cleared `loaded`. No mount is needed, as the unload
  // happens during the navigation itself.
  test('relaunch closes every page, tabs included', async () => {
    await s.router.reLaunch({ url: '/pages/index/index' })
    s.mount()
    await s.router.reLaunch({ url: '/pages/login/index' })
    expect(s.router.aliveTabs()).toEqual([])
    expect(s.events).toContain('unload pages/index/index')
  })

  // The kind of route is checked before the stack is touched, so a refusal leaves the sign-in page
  // as it was.
  test('tab pages open only with switchTab or relaunch', async () => {
    expect(await s.router.navigateTo({ url: '/pages/index/my' })).toMatchObject({ ok: false })
    expect(await s.router.redirectTo({ url: '/pages/index/my' })).toMatchObject({ ok: false })
    expect(await s.router.switchTab({ url: '/pages/login/reset' })).toMatchObject({ ok: false })
    expect(s.paths()).toEqual(['pages/login/index'])
  })

  // The first url fails at the route lookup, the second has a route but its loader gives
  // undefined; both end in the same onMissing report.
  test.each([
    ['a route not in the table', '/pages/nowhere/page'],
    ['a route whose page is not in this build', '/pages/my/wallet/pay'],
  ])('%s opens nothing and is reported', async (_name, url) => {
    // Replaces the router from beforeEach, since the missing pages are fixed when it is built.
    s = setup(['pages/my/wallet/pay'])
    await s.router.reLaunch({ url: '/pages/login/index' })
    expect(await s.router.navigateTo({ url })).toMatchObject({ ok: false })
    expect(s.paths()).toEqual(['pages/login/index'])
    // The report carries the parsed path, which has no leading slash.
    expect(s.events.at(-1)).toBe(`missing ${url.slice(1)}`)
  })

  // On a page the route table marks as a quit page the key calls `quit` and leaves the stack
  // alone, so the path stays in the list; on any other page it pops one.
  test.each([
    ['the sign-in page', '/pages/login/index', 1, ['pages/login/index']],
    ['a tab', '/pages/index/alert', 1, ['pages/index/alert']],
    ['another page', '/pages/login/reset', 0, ['pages/login/index']],
  ])('the back key on %s', async (_n, url, quits, after) => {
    // The page opened here is not mounted; with no instance there is no onBackPress to ask, and
    // the back goes on.
    if (url.includes('alert')) await s.router.reLaunch({ url })
    else if (url !== '/pages/login/index') await s.router.navigateTo({ url })
    await s.router.backKey()
    expect(s.quits.length).toBe(quits)
    expect(s.paths()).toEqual(after)
  })

  test('hiding the app hides the top page and showing it shows the page again', async () => {
    s.events.length = 0
    s.router.appHidden()
    s.router.appShown()
    expect(s.events).toEqual(['hide pages/login/index', 'show pages/login/index'])
  })

  // Neither page is attached before the second navigation, so the first is covered while still
  // unloaded. It gets onLoad when it attaches but, not being on top, no onShow, and it had no
  // onHide because it was never shown.
  test('a page mounted after another covered it gets onLoad but no onShow', async () => {
    await s.router.navigateTo({ url: '/pages/login/reset' })
    await s.router.navigateTo({ url: '/pages/index/yinsi' })
    s.events.length = 0
    s.mount()
    expect(s.events).toEqual([
      'load pages/login/reset {}',
      'load pages/index/yinsi {}',
      'show pages/index/yinsi',
    ])
  })
})

describe('onReady', () => {
  test('comes once per page, after onLoad and the first onShow, not again when shown again', async () => {
    const events: string[] = []
    const router = new PageRouter({
      loadPage: async (path) => ({ name: path }),
      onMissing: () => undefined,
      onFirstRender: () => undefined,
      quit: () => undefined,
    })
    const mount = () => {
      for (const e of [...router.stack, ...router.aliveTabs()]) {
        if (e.loaded) continue
        const name = e.path.split('/').pop()
        router.attach(e.id, {
          $options: {
            onLoad: () => events.push(`load ${name}`),
            onShow: () => events.push(`show ${name}`),
            onReady: () => events.push(`ready ${name}`),
          },
        })
      }
    }
    await router.reLaunch({ url: '/pages/index/index' })
    mount()
    // onReady is put off to the next tick, so it must not be in the log yet.
    expect(events).toEqual(['load index', 'show index'])
    await nextTick()
    expect(events).toEqual(['load index', 'show index', 'ready index'])

    // Covered and shown again: no second onReady.
    await router.navigateTo({ url: '/pages/login/reset' })
    mount()
    await router.navigateBack()
    await nextTick()
    // Counts the home page alone, as the covering page writes its own onReady to the same log.
    // Hiding keeps the `ready` flag; only an unload clears it.
    expect(events.filter((e) => e === 'ready index')).toHaveLength(1)
  })
})

describe('back over open layers and onBackPress', () => {
  // Two pages; the upper one answers onBackPress with `hold` and records what it was asked.
  async function twoPages(hold: (from: string) => boolean = () => false) {
    const asked: string[] = []
    const quits: number[] = []
    const router = new PageRouter({
      loadPage: async (path) => ({ name: path }),
      onMissing: () => undefined,
      onFirstRender: () => undefined,
      quit: () => quits.push(1),
    })
    const mount = () => {
      for (const e of router.stack) {
        if (e.loaded) continue
        router.attach(e.id, {
          $options: {
            // Both pages get this hook, so `hold` also decides for the home page once it is on
            // top, and `asked` names the page that answered.
            onBackPress: ({ from }: { from: string }) => {
              asked.push(`${e.path.split('/').pop()} ${from}`)
              return hold(from)
            },
          },
        })
      }
    }
    await router.reLaunch({ url: '/pages/index/index' })
    mount()
    await router.navigateTo({ url: '/pages/equipment/equipment' })
    mount()
    const paths = () => router.getCurrentPages().map((p) => p.route.split('/').pop())
    return { router, asked, quits, paths }
  }

  // The first press is used up by the dialog and never reaches the page, so `asked` holds one
  // entry, from the second press. By then the sheet is released and the dialog is not asked again.
  test.each([
    ['the back key', (r: PageRouter) => r.backKey()],
    ['the title bar back', (r: PageRouter) => r.titleBarBack()],
  ])('%s closes the topmost layer first, then the next, then goes back', async (_n, press) => {
    const s = await twoPages()
    const closed: string[] = []
    const releaseSheet = openLayer(() => closed.push('sheet'))
    openLayer(() => closed.push('dialog'))
    await press(s.router)
    expect(closed).toEqual(['dialog'])
    releaseSheet() // the sheet closed by itself meanwhile
    await press(s.router)
    expect(closed).toEqual(['dialog'])
    expect(s.asked).toEqual(['equipment backbutton'])
    expect(s.paths()).toEqual(['index'])
  })

  // The first back closes the modal. The second passes over the overlay, which belongs to the
  // covered home page, and leaves the equipment page. The third finds home on top and closes its
  // overlay instead of quitting.
  test("a layer of a page below does not count; the runtime's own layers count over any page", async () => {
    const s = await twoPages()
    const closed: string[] = []
    await s.router.navigateBack()
    openLayer(() => closed.push('home overlay'))
    await s.router.navigateTo({ url: '/pages/equipment/equipment' })
    openLayer(() => closed.push('modal'), 'app')
    await s.router.backKey()
    await s.router.backKey()
    expect(closed).toEqual(['modal'])
    expect(s.paths()).toEqual(['index'])
    await s.router.backKey()
    expect(closed).toEqual(['modal', 'home overlay'])
    expect(s.quits).toEqual([])
  })

  // The title bar reports "backbutton" too; only the page's own call reports "navigateBack". A
  // held back resolves with ok false and does not reject.
  test.each([
    ['the back key', 'backbutton', (r: PageRouter) => r.backKey()],
    ['the title bar back', 'backbutton', (r: PageRouter) => r.titleBarBack()],
    ["the page's own navigateBack", 'navigateBack', (r: PageRouter) => r.navigateBack()],
  ])('%s asks onBackPress with its origin, and true holds it', async (_n, from, press) => {
    const s = await twoPages(() => true)
    expect(await press(s.router)).toEqual({ ok: false, reason: 'held by the page' })
    expect(s.asked).toEqual([`equipment ${from}`])
    expect(s.paths()).toEqual(['index', 'equipment'])
  })

  test('a page that held the back key leaves by its own navigateBack', async () => {
    const s = await twoPages((from) => from === 'backbutton')
    await s.router.backKey()
    expect(s.paths()).toEqual(['index', 'equipment'])
    await s.router.navigateBack()
    expect(s.paths()).toEqual(['index'])
    expect(s.asked).toEqual(['equipment backbutton', 'equipment navigateBack'])
  })

  test('on a top page the back key asks the page before leaving the app; the title bar never leaves it', async () => {
    const s = await twoPages()
    await s.router.navigateBack()
    // Drops the "equipment navigateBack" entry that the step above recorded.
    s.asked.length = 0
    await s.router.titleBarBack()
    expect(s.quits).toEqual([])
    await s.router.backKey()
    expect(s.quits).toEqual([1])
    expect(s.asked).toEqual(['index backbutton', 'index backbutton'])
  })

  // The throw is caught while the page is asked and counts as no answer, so the back goes through.
  test('a failing onBackPress is reported and does not hold the back', async () => {
    const s = await twoPages(() => {
      throw new Error('broken page')
    })
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await s.router.backKey()
    expect(err).toHaveBeenCalledWith('onBackPress failed', expect.any(Error))
    err.mockRestore()
    expect(s.paths()).toEqual(['index'])
  })
})

describe('a page whose code does not arrive', () => {
  test.each([
    ['navigateTo', (r: PageRouter) => r.navigateTo({ url: '/pages/login/reset' })],
    ['switchTab', (r: PageRouter) => r.switchTab({ url: '/pages/index/equipment' })],
  ])('%s leaves the shown page in place, says so, and the next try loads it', async (_name, open) => {
    // Read on each load, so flipping it later brings the network back for the same router.
    let offline = true
    const missing: string[] = []
    const router = new PageRouter({
      loadPage: async (path) => {
        if (offline && path !== 'pages/index/index')
          throw new TypeError('Failed to fetch dynamically imported module')
        return { name: path }
      },
      onMissing: (path) => missing.push(path),
      onFirstRender: () => undefined,
      quit: () => undefined,
    })
    await router.reLaunch({ url: '/pages/index/index' })
    // Without this the home page would never be loaded or shown, and the `shown` check below would
    // fail.
    router.attach(router.top!.id, { $options: {} })

    expect(await open(router)).toMatchObject({ ok: false })
    expect(missing).toHaveLength(1)
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // Still shown because the page is loaded before the one below is hidden; a failed load ends
    // the navigation before that.
    expect(router.top?.shown).toBe(true)

    offline = false
    expect(await open(router)).toEqual({ ok: true })
    // Still the one report from the failed try: the router kept nothing of the failure and called
    // the loader again.
    expect(missing).toHaveLength(1)
  })
})
