// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectPicker from './select-picker.vue'
import SelectDateTime from './select-date-time.vue'
import SelectTime from './select-time.vue'
import SelectCy from './select-cy.vue'
import CustomModal from './CustomModal.vue'

/**
 * The translation mock returns its key, so a prompt can be recognised by 'common.qingxuanzhe'
 * whatever the language tables hold.
 */
const global = { mocks: { $t: (k: string) => k } }
const COLUMNS = [
  [
    { text: 'Off', value: 0 },
    { text: 'On', value: 1 },
  ],
]

describe('selectPicker', () => {
  // The last column lists every 'input' emission with its arguments, so [[0]] means one report of
  // 0. Nothing is clicked, which means the report has to come from mounting alone: 7 matches no
  // option and is corrected to 0 straight away.
  test.each([
    ['bound to 0 shows that option', 0, 'Off', [[0]]],
    ['bound to an unknown value reports the first option at once', 7, 'Off', [[0]]],
    ['bound to "" shows the prompt and reports ""', '', 'common.qingxuanzhe', [['']]],
  ])('%s', (_n, value, text, inputs) => {
    const w = mount(SelectPicker, { props: { columns: COLUMNS, value }, global })
    expect(w.find('.select-picker__text').text()).toBe(text)
    expect(w.emitted('input')).toEqual(inputs)
  })

  // The props stay at value 0 throughout, because nothing here feeds the emitted values back. That
  // is why the wheel still opens on [0] after the clear icon has reported "".
  test('confirming the wheel reports the option; the clear icon reports "" without opening', async () => {
    const w = mount(SelectPicker, { props: { columns: COLUMNS, value: 0 }, global })
    await w.find('[data-testid="select-picker-clear"]').trigger('click')
    expect(w.vm.isOpen).toBe(false)
    // Exactly one entry is expected, so the report made on mounting must go out through 'input'
    // alone and not through 'update:modelValue'.
    expect(w.emitted('update:modelValue')).toEqual([['']])
    await w.find('[data-testid="select-picker"]').trigger('click')
    expect(w.vm.wheel).toEqual([0])
    // The confirm event is raised by hand in place of turning the wheel. Its selectedValues carry
    // the pick, and at(-1) skips the reports already made by mounting and clearing.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] })
    expect(w.emitted('input')?.at(-1)).toEqual([1])
  })

  test('a disabled picker opens nothing and shows no arrow or clear icon', async () => {
    const w = mount(SelectPicker, { props: { columns: COLUMNS, value: 1, disabled: true }, global })
    await w.find('[data-testid="select-picker"]').trigger('click')
    expect(w.vm.isOpen).toBe(false)
    expect(w.find('.select-picker__arrow').exists()).toBe(false)
    expect(w.find('[data-testid="select-picker-clear"]').exists()).toBe(false)
  })
})

describe('selectDdateTime', () => {
  // The confirm event carries no payload, so the reported text has to come from the hms state
  // filled on opening. The single 'input' entry also shows that this field, unlike the
  // single-choice picker, reports nothing on mounting.
  test('"HHmmss" 08:30:15 opens on its wheels and confirming unchanged reports it', async () => {
    const w = mount(SelectDateTime, { props: { type: 'HHmmss', value: '08:30:15' }, global })
    await w.find('[data-testid="select-date-time"]').trigger('click')
    expect(w.vm.hms).toEqual(['08', '30', '15'])
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm')
    expect(w.emitted('input')).toEqual([['08:30:15']])
    expect(w.vm.isOpen).toBe(false)
  })

  // 30 February does not exist, and reading it as a Date would roll it over to 1 March 2024. The
  // shown text must therefore be the bound string itself. A second mount with a real date checks
  // the round trip: text to local Date on opening, and back to the same text on confirming.
  test('a date-time confirm reports the local moment; the value shows unchanged; clear reports ""', async () => {
    const w = mount(SelectDateTime, { props: { value: '2024-02-30 08:05:09' }, global })
    expect(w.find('.select-date-time__text').text()).toBe('2024-02-30 08:05:09')
    await w.find('[data-testid="select-date-time-clear"]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['']])
    const v = mount(SelectDateTime, { props: { value: '2024-03-07 08:05:09' }, global })
    await v.find('[data-testid="select-date-time"]').trigger('click')
    v.findComponent({ name: 'van-picker' }).vm.$emit('confirm')
    expect(v.emitted('input')).toEqual([['2024-03-07 08:05:09']])
  })

  test('a disabled field opens nothing', async () => {
    const w = mount(SelectDateTime, { props: { type: 'HHmm', disabled: true }, global })
    await w.find('[data-testid="select-date-time"]').trigger('click')
    expect(w.vm.isOpen).toBe(false)
  })
})

// The default is taken once. After the prop changes to '09:15', both the text and the opened
// wheels still come from '07:00', so a later change by the parent cannot overwrite what the field
// holds.
test('selecTime shows its defaultvalue, ignores later changes of it and reports a pick', async () => {
  const w = mount(SelectTime, { props: { defaultvalue: '07:00' }, global })
  expect(w.find('.select-time__text').text()).toBe('07:00')
  await w.setProps({ defaultvalue: '09:15' })
  expect(w.find('.select-time__text').text()).toBe('07:00')
  await w.find('[data-testid="select-time"]').trigger('click')
  expect(w.vm.wheels).toEqual(['07', '00'])
  // Writing to wheels stands in for turning them, since the confirm event below brings no values
  // of its own.
  w.vm.wheels = ['18', '45']
  w.findComponent({ name: 'van-time-picker' }).vm.$emit('confirm')
  // The new text reaches the DOM only with the next render, so reading it before this tick would
  // still give '07:00'.
  await w.vm.$nextTick()
  expect(w.find('.select-time__text').text()).toBe('18:45')
  expect(w.emitted('input')).toEqual([['18:45']])
  expect(w.emitted('update:modelValue')).toEqual([['18:45']])
})

describe('select-cy', () => {
  const OPTIONS = [
    { label: 'Monday', value: 1 },
    { label: 'Tuesday', value: 2 },
  ]

  // The bound [2] is not taken as an initial choice: no chip is shown at first, and the first tap
  // on Tuesday adds it. Had it been preselected, that tap would have removed it.
  test('marks exactly the chosen options and a double choice leaves the option unchosen', async () => {
    const w = mount(SelectCy, { props: { options: OPTIONS, value: [2] }, global })
    expect(w.findAll('.select-cy__chip')).toHaveLength(0)
    await w.find('[data-testid="select-cy-box"]').trigger('click')
    await w.findAll('.select-cy__option')[1]!.trigger('click')
    expect(w.findAll('.select-cy__option').map((o) => o.classes('is-chosen'))).toEqual([false, true])
    // 'change' passes two arguments, the values and the labels, while 'input' passes the list of
    // values alone. This explains the different nesting of the two expectations.
    expect(w.emitted('change')).toEqual([[[2], ['Tuesday']]])
    expect(w.emitted('input')).toEqual([[[2]]])
    await w.findAll('.select-cy__option')[1]!.trigger('click')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([[]])
  })

  // One option is chosen first, so the missing clear icon is due to the open list and not to an
  // empty choice. The z-index changes with the state: 999 while the list is open, 0 once the layer
  // has closed it.
  test('the layer closes the list; the clear-all icon shows only when closed, enabled and asked for', async () => {
    const w = mount(SelectCy, { props: { options: OPTIONS, showClearIcon: true }, global })
    await w.find('[data-testid="select-cy-box"]').trigger('click')
    await w.findAll('.select-cy__option')[0]!.trigger('click')
    expect(w.find('[data-testid="select-cy-clear"]').exists()).toBe(false)
    expect(w.attributes('style')).toContain('z-index: 999')
    await w.find('[data-testid="select-cy-layer"]').trigger('click')
    expect(w.attributes('style')).toContain('z-index: 0')
    await w.find('[data-testid="select-cy-clear"]').trigger('click')
    // Clearing reports two empty lists, so values and labels stay parallel here too.
    expect(w.emitted('change')?.at(-1)).toEqual([[], []])
  })

  test('a disabled box does not open', async () => {
    const w = mount(SelectCy, { props: { options: OPTIONS, disabled: true }, global })
    await w.find('[data-testid="select-cy-box"]').trigger('click')
    expect(w.find('.select-cy__list').exists()).toBe(false)
    expect(w.find('.select-cy__cover').exists()).toBe(true)
  })
})

// The parent owns the show prop. A tap only reports the button and its position, and the dialog
// stays up until the parent changes the prop.
test('CustomModal reports the tapped button with its index and never hides itself', async () => {
  const buttons = [{ text: 'A' }, { text: 'B', plain: true }, { text: 'C', color: '#f00' }]
  const w = mount(CustomModal, { props: { show: true, title: 'T', content: 'x', buttons }, global })
  const shown = w.findAll('[data-testid="custom-modal-button"]')
  expect(shown.map((b) => b.text())).toEqual(['A', 'B', 'C'])
  await shown[2]!.trigger('click')
  expect(w.emitted('btn-click')).toEqual([[{ btn: buttons[2], index: 2 }]])
  expect(w.findComponent({ name: 'van-dialog' }).props('show')).toBe(true)
})
