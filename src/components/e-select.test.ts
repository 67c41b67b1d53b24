// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ESelect from './e-select.vue'
import { layerDirective } from '@/runtime/layerPlugin'

// The back-key layer directive the app installs for every component.
const global = { directives: { layer: layerDirective } }

const OPTIONS = [
  { text: 'Zero', value: 0 },
  { text: 'zero text', value: '0' },
  { text: 'Beta', value: 2, disabled: true },
  { text: 'beta', value: 3 },
]

function box(props: Record<string, unknown> = {}) {
  return mount(ESelect, { props: { options: OPTIONS, ...props }, global })
}
const input = (w: ReturnType<typeof box>) => w.find('input').element as HTMLInputElement
const listed = (w: ReturnType<typeof box>) => w.findAll('.e-select__list li').map((li) => li.text())

describe('the shown text follows the value', () => {
  test.each([
    ['number 0 matches the number only', { value: 0 }, 'Zero'],
    ['text "0" matches the text only', { value: '0' }, 'zero text'],
    ['modelValue when value is empty', { modelValue: 3 }, 'beta'],
    ['value before modelValue', { value: 3, modelValue: 0 }, 'beta'],
    ['no match leaves the placeholder', { value: 9 }, ''],
  ])('%s', (_n, props, text) => {
    const w = box(props)
    expect(input(w).value).toBe(text)
    expect(input(w).placeholder).toBe('请选择')
    expect(w.emitted('getText') ?? []).toEqual(text ? [[text]] : [])
  })

  test('options changed while open are listed at once and the text is recomputed', async () => {
    const w = box({ value: 7 })
    await w.find('[data-testid="e-select-box"]').trigger('click')
    await w.setProps({ options: [...OPTIONS, { text: 'Seven', value: 7 }] })
    expect(listed(w)).toContain('Seven')
    expect(input(w).value).toBe('Seven')
  })
})

test('typing filters case-sensitively and an empty box lists everything again', async () => {
  const w = box()
  await w.find('[data-testid="e-select-box"]').trigger('click')
  await w.find('input').setValue('beta')
  expect(listed(w)).toEqual(['beta'])
  expect(w.emitted('getText')?.at(-1)).toEqual(['beta'])
  await w.find('input').setValue('')
  expect(listed(w)).toEqual(['Zero', 'zero text', 'Beta', 'beta'])
})

test('choosing sends the option with its index and the value, then closes; disabled options do nothing', async () => {
  const w = box()
  await w.find('[data-testid="e-select-box"]').trigger('click')
  await w.findAll('.e-select__option')[2]!.trigger('click')
  expect(w.emitted('change')).toBeUndefined()
  await w.findAll('.e-select__option')[3]!.trigger('click')
  expect(w.emitted('change')).toEqual([[{ text: 'beta', value: 3, index: 3 }]])
  expect(w.emitted('input')).toEqual([[3]])
  expect(w.emitted('update:modelValue')).toEqual([[3]])
  expect(w.find('[data-testid="e-select-list"]').exists()).toBe(false)
})

test('clearing sends "clear" and an empty value without opening', async () => {
  const w = box({ value: 3, clear: true })
  await w.find('[data-testid="e-select-clear"]').trigger('click')
  expect(w.emitted('change')).toEqual([['clear']])
  expect(w.emitted('update:modelValue')).toEqual([['']])
  expect(w.find('[data-testid="e-select-list"]').exists()).toBe(false)
})

test('an empty option list opens to the empty text', async () => {
  const w = mount(ESelect, { global })
  await w.find('[data-testid="e-select-box"]').trigger('click')
  expect(listed(w)).toEqual(['暂无选项'])
})

test('disabled: shows the text, takes no input, never opens, offers no clear', async () => {
  const w = box({ value: 0, disabled: true, clear: true })
  expect(input(w).value).toBe('Zero')
  expect(input(w).disabled).toBe(true)
  await w.find('[data-testid="e-select-box"]').trigger('click')
  expect(w.find('[data-testid="e-select-list"]').exists()).toBe(false)
  expect(w.find('[data-testid="e-select-clear"]').exists()).toBe(false)
})

test('opening scrolls to the chosen option, animated from 100 ms on', async () => {
  vi.useFakeTimers()
  const w = box({ value: 3 })
  await w.find('[data-testid="e-select-box"]').trigger('click')
  expect(w.find('.is-chosen').text()).toBe('beta')
  expect(w.find('.e-select__list').classes()).not.toContain('is-animated')
  await vi.advanceTimersByTimeAsync(100)
  expect(w.find('.e-select__list').classes()).toContain('is-animated')
  await w.find('.e-select__mask').trigger('click')
  expect(w.find('[data-testid="e-select-list"]').exists()).toBe(false)
  vi.useRealTimers()
})
