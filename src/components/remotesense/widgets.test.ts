// @vitest-environment happy-dom
// The pad's touches and the switch's taps.
import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Remotesense from './remotesense.vue'
import ZeroSwitch from '../zero-switch/zero-switch.vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

describe('remotesense', () => {
  test('a drag within one sector emits on each move, release emits 0; a cancel only recentres', async () => {
    w = mount(Remotesense)
    const knob = w.get('[data-testid="pad-knob"]')
    await knob.trigger('touchstart', touch(100, 100))
    await knob.trigger('touchmove', touch(100, 50))
    await knob.trigger('touchmove', touch(100, 10))
    await knob.trigger('touchmove', touch(105, 0))
    await knob.trigger('touchend', { touches: [] })
    expect(w.emitted('remote')).toEqual([[1], [1], [0]])
    await knob.trigger('touchstart', touch(100, 100))
    await knob.trigger('touchmove', touch(200, 100))
    await knob.trigger('touchcancel', { touches: [] })
    expect(w.emitted('remote')!.slice(3)).toEqual([[3]])
    expect(knob.attributes('style')).toContain('translate(calc(-50% + 0px), calc(-50% + 0px))')
  })
})

describe('zero-switch', () => {
  test('a tap flips it and emits input and change', async () => {
    w = mount(ZeroSwitch, { props: { value: false } })
    await w.trigger('click')
    expect([w.emitted('input'), w.emitted('change')]).toEqual([[[true]], [[true]]])
    expect(w.attributes('aria-checked')).toBe('true')
  })

  test('with stopChange it emits change with its unchanged state and waits for its owner', async () => {
    w = mount(ZeroSwitch, { props: { value: true, stopChange: true } })
    await w.trigger('click')
    expect([w.emitted('input'), w.emitted('change')]).toEqual([undefined, [[true]]])
    expect(w.attributes('aria-checked')).toBe('true')
    await w.setProps({ value: false })
    expect(w.attributes('aria-checked')).toBe('false')
  })

  test('a disabled switch ignores taps', async () => {
    w = mount(ZeroSwitch, { props: { value: false, disabled: true } })
    await w.trigger('click')
    expect([w.emitted('input'), w.emitted('change'), w.attributes('aria-checked')]).toEqual([
      undefined,
      undefined,
      'false',
    ])
  })
})
