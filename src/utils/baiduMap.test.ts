// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- drives the loader's script element */
import { afterEach, describe, expect, it, vi } from 'vitest'

type W = Window & { init?: () => void; BMap?: unknown }

// The script elements the loader appended; held here, since happy-dom would try to run them.
let appended: HTMLScriptElement[] = []

/**
 * Gives each test its own copy of the loader and an empty list of scripts.
 */
async function fresh() {
  // The loader keeps its promise in a module variable; without the reset, the second test would be
  // handed the first test's settled promise.
  vi.resetModules()
  appended = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const s = node as unknown as HTMLScriptElement
    // The element never joins the page, so its own `remove` would not touch the list; this one
    // drops it from there.
    s.remove = () => void (appended = appended.filter((x) => x !== s))
    appended.push(s)
    return node
  })
  return (await import('./baiduMap')).baiduMap
}
const scripts = () => appended

afterEach(() => {
  delete (window as W).BMap
})

describe('baiduMap', () => {
  it('appends one script with v, ak and callback "init", and resolves every page when init is called', async () => {
    const baiduMap = await fresh()
    const a = baiduMap('KEY', 'http://maps.test/api')
    const b = baiduMap('KEY', 'http://maps.test/api')
    expect(scripts()).toHaveLength(1)
    const url = new URL(scripts()[0]!.src)
    expect([url.origin + url.pathname, url.searchParams.get('v'), url.searchParams.get('ak')]).toEqual([
      'http://maps.test/api',
      '2.0',
      'KEY',
    ])
    expect(url.searchParams.get('callback')).toBe('init')
    // `BMap` has to be set before `init` runs: the callback reads it and rejects when it is
    // absent.
    const api = { Map: class {} }
    ;(window as W).BMap = api
    ;(window as W).init!()
    await expect(Promise.all([a, b])).resolves.toEqual([api, api])
  })

  it('rejects when the script fails to load, and the next call tries again', async () => {
    const baiduMap = await fresh()
    const first = baiduMap('KEY', 'http://maps.test/api')
    // Stands for a failed download: the loader forgets its promise, removes the script and
    // rejects.
    scripts()[0]!.dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow()
    expect(scripts()).toHaveLength(0)
    void baiduMap('KEY', 'http://maps.test/api').catch(() => undefined)
    // The list was empty a moment ago, so this one script belongs to the second attempt.
    expect(scripts()).toHaveLength(1)
  })
})
