// @vitest-environment happy-dom
import { afterEach, beforeAll, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { FlvPlayerBinding, PLAYER_GLOBAL } from './flvPlayer'
import { closeTopLayer, openLayerCount, setLayerPageSource } from '@/runtime/layers'

// Running the shell defines the constructor on `window`, so `loadPlayerScript` returns at once and
// the empty `script` of the orders below is never requested.
beforeAll(() => {
  setLayerPageSource(() => 1)
  // The shell the app ships, as the page's script element would run it.
  new Function(readFileSync('public/static/video/talvernFlv.js', 'utf8'))()
  expect(typeof (window as unknown as Record<string, unknown>)[PLAYER_GLOBAL]).toBe('function')
})

let binding: FlvPlayerBinding | undefined
// The layer list is shared by the tests of this file. Teardown releases the binding's own layer,
// and the loop closes what is left, so the next test starts from a count of 0.
afterEach(() => {
  binding?.teardown()
  while (closeTopLayer()) void 0
})

/**
 * Once `update` has settled, the shell has built its elements inside the box, so both queries find
 * them.
 */
async function playing() {
  const box = document.createElement('div')
  document.body.appendChild(box)
  binding = new FlvPlayerBinding(box)
  // The decoder never loads here; the full-screen control does not depend on it.
  const order = { action: 'play', url: 'http://127.0.0.1:9/none.flv', script: '', decoder: '', attemptId: 1 }
  await binding.update(order as never, undefined, { onPlayerEvent: () => undefined })
  const root = box.querySelector<HTMLElement>('.tfp')!
  const full = box.querySelector<HTMLButtonElement>('.tfp-fullscreen')!
  return { root, full, isFull: () => root.classList.contains('tfp-page-full') }
}

it('full screen is a layer: back leaves it and the page stays; the button leaving it drops the layer', async () => {
  const p = await playing()
  expect(openLayerCount()).toBe(0)
  p.full.click()
  expect(p.isFull()).toBe(true)
  expect(openLayerCount()).toBe(1)
  expect(closeTopLayer()).toBe(true)
  expect(p.isFull()).toBe(false)
  expect(openLayerCount()).toBe(0)

  // The second click reports full screen off, and the binding then releases the layer itself,
  // without a back key.
  p.full.click()
  p.full.click()
  expect(p.isFull()).toBe(false)
  expect(openLayerCount()).toBe(0)
})

// Teardown has to release the layer itself; otherwise the back key would be spent on a player that
// is gone.
it('a player that goes away while full screen leaves no layer for the back key to close', async () => {
  const p = await playing()
  p.full.click()
  expect(openLayerCount()).toBe(1)
  binding!.teardown()
  expect(openLayerCount()).toBe(0)
  expect(closeTopLayer()).toBe(false)
})
