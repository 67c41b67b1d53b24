// @vitest-environment happy-dom
import { expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent } from './lazyComponent'
import { setUiBackend } from './ui'

const Part = defineComponent({ props: { label: String }, setup: (p) => () => h('b', p.label) })

test('a part loads when first opened, stays mounted when closed, and a failed load says so and is tried again', async () => {
  const toasts: string[] = []
  // Only the toast handler records anything. No translator is installed in this test, so the
  // expected text is the bare message key.
  setUiBackend({ toast: (t) => toasts.push(t), loading: () => {}, close: () => {}, dialog: async () => true })
  let calls = 0
  // The counter numbers the loads: load 1 rejects, and any later one gives the part.
  const Lazy = lazyComponent(() =>
    ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Part }),
  )
  const open = ref(false)
  const unavailable: number[] = []
  const w = mount(() =>
    h(Lazy, { open: open.value, label: 'sheet', onUnavailable: () => unavailable.push(1) }),
  )
  await flushPromises()
  expect(calls).toBe(0)

  open.value = true
  await flushPromises()
  expect([calls, unavailable.length, w.html()]).toEqual([1, 1, ''])
  expect(toasts).toEqual(['app.pageUnavailable'])

  // The watcher reacts to a change of `open`, so the retry needs a real close first. Without the
  // tick, false and true would fall into one flush and no second load would start.
  open.value = false
  await nextTick()
  open.value = true
  await flushPromises()
  expect(w.html()).toBe('<b>sheet</b>')
  open.value = false
  await flushPromises()
  // Still two loads: closing keeps the part rendered.
  expect([calls, w.html()]).toEqual([2, '<b>sheet</b>'])
})
