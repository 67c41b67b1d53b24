import { beforeEach, describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { PageRouter } from './router'
import type { PageInstance } from './pageHooks'

// A fake page host: mounts each new entry at once and records the page events it receives.
function setup(missing: string[] = []) {
  const events: string[] = []
  const quits: number[] = []
  const router = new PageRouter({
    loadPage: async (path) => (missing.includes(path) ? undefined : { name: path }),
    onMissing: (path) => events.push(`missing ${path}`),
    onFirstRender: () => events.push('first render'),
    quit: () => quits.push(1),
  })
  const mount = () => {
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
  const paths = () => router.getCurrentPages().map((p) => p.route)
  return { router, events, quits, mount, paths }
}

describe('page stack', () => {
  let s: ReturnType<typeof setup>
  beforeEach(async () => {
    s = setup()
    await s.router.reLaunch({ url: '/pages/login/index' })
    s.mount()
  })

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

  test('relaunch closes every page, tabs included', async () => {
    await s.router.reLaunch({ url: '/pages/index/index' })
    s.mount()
    await s.router.reLaunch({ url: '/pages/login/index' })
    expect(s.router.aliveTabs()).toEqual([])
    expect(s.events).toContain('unload pages/index/index')
  })

  test('tab pages open only with switchTab or relaunch', async () => {
    expect(await s.router.navigateTo({ url: '/pages/index/my' })).toMatchObject({ ok: false })
    expect(await s.router.redirectTo({ url: '/pages/index/my' })).toMatchObject({ ok: false })
    expect(await s.router.switchTab({ url: '/pages/login/reset' })).toMatchObject({ ok: false })
    expect(s.paths()).toEqual(['pages/login/index'])
  })

  test.each([
    ['a route not in the table', '/pages/nowhere/page'],
    ['a route whose page is not in this build', '/pages/my/wallet/pay'],
  ])('%s opens nothing and is reported', async (_name, url) => {
    s = setup(['pages/my/wallet/pay'])
    await s.router.reLaunch({ url: '/pages/login/index' })
    expect(await s.router.navigateTo({ url })).toMatchObject({ ok: false })
    expect(s.paths()).toEqual(['pages/login/index'])
    expect(s.events.at(-1)).toBe(`missing ${url.slice(1)}`)
  })

  test.each([
    ['the sign-in page', '/pages/login/index', 1, ['pages/login/index']],
    ['a tab', '/pages/index/alert', 1, ['pages/index/alert']],
    ['another page', '/pages/login/reset', 0, ['pages/login/index']],
  ])('the back key on %s', async (_n, url, quits, after) => {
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
    expect(events).toEqual(['load index', 'show index'])
    await nextTick()
    expect(events).toEqual(['load index', 'show index', 'ready index'])

    // Covered and shown again: no second onReady.
    await router.navigateTo({ url: '/pages/login/reset' })
    mount()
    await router.navigateBack()
    await nextTick()
    expect(events.filter((e) => e === 'ready index')).toHaveLength(1)
  })
})
