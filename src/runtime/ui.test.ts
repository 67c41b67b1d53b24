/*
 * Checks which caller owns the shared toast-or-mask slot and how a modal ends without an answer.
 * Each test installs its own backend, which also empties the slot, so no toast or mask carries
 * over from the test before. Backends record calls instead of drawing, and the tests end toasts by
 * hand.
 */
import { expect, test } from 'vitest'
import { closeTopLayer, openLayerCount } from './layers'
import {
  currentSlot,
  hideLoading,
  hideToast,
  setUiBackend,
  showLoading,
  showModal,
  showToast,
  type UiBackend,
} from './ui'

function fakeBackend() {
  const calls: string[] = []
  const closers: (() => void)[] = []
  const b: UiBackend = {
    toast: (text, _d, _i, onClose) => {
      calls.push(`toast ${text}`)
      closers.push(onClose)
    },
    loading: (text) => calls.push(`loading ${text}`),
    close: () => calls.push('close'),
    dialog: async () => true,
  }
  setUiBackend(b)
  // Runs the oldest toast's close callback first, and does nothing once none is left.
  return { calls, expire: () => closers.shift()?.() }
}

test('a toast takes the mask slot, and closing the mask afterwards leaves the toast alone', () => {
  const f = fakeBackend()
  showLoading({ title: 'wait' })
  showToast({ title: 'failed' })
  hideLoading()
  expect(f.calls).toEqual(['loading wait', 'toast failed'])
  expect(currentSlot()).toBe('toast')
})

test('a toast that expired after a newer mask does not clear the mask', () => {
  const f = fakeBackend()
  showToast({ title: 'one' })
  showLoading()
  // The mask took a higher sequence number than the toast, so this late callback no longer matches
  // the slot.
  f.expire()
  expect(currentSlot()).toBe('loading')
  hideToast()
  hideLoading()
  expect(f.calls).toEqual(['toast one', 'loading ', 'close'])
  expect(currentSlot()).toBeUndefined()
})

test('the back key over a modal closes it and answers cancel', async () => {
  const closed: string[] = []
  setUiBackend({
    toast: () => undefined,
    loading: () => undefined,
    close: () => undefined,
    // Never settles, so the race inside showModal can end through the dismissal alone.
    dialog: () => new Promise<boolean>(() => undefined),
    closeDialog: () => closed.push('dialog'),
  })
  const answer = showModal({ title: 'sure?' })
  expect(openLayerCount()).toBe(1)
  expect(closeTopLayer()).toBe(true)
  expect(await answer).toEqual({ confirm: false, cancel: true })
  expect(closed).toEqual(['dialog'])
  expect(openLayerCount()).toBe(0)
})
