// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setItem, LANG_KEY } from '../runtime/storage'
import { datetimeLabels, presetRange } from './datetimeLabels'
import Datetime from './Datetime.vue'

afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

describe('range widget labels by the stored language', () => {
  it.each([
    ['zh_CN', ['今天', '昨天', '自定义'], '开始时间'],
    ['vi_VN', ['Hôm nay', 'Hôm qua', 'Tùy chỉnh'], 'Thời gian bắt đầu'],
    ['en_US', ['Today', 'Yesterday', 'Others'], 'Start time'],
    ['xx', ['Today', 'Yesterday', 'Others'], 'Start time'],
    [undefined, ['Today', 'Yesterday', 'Others'], 'Start time'],
  ])('%s', (lang, presets, start) => {
    expect(datetimeLabels(lang)).toMatchObject({ radiolist: presets, startstr: start })
  })
})

describe('presets (TZ Asia/Shanghai)', () => {
  const now = new Date(2026, 11, 31, 14, 30, 5).getTime()
  it('today runs from local midnight to now; yesterday ends one second before today', () => {
    expect(presetRange(0, now)).toEqual({ start: new Date(2026, 11, 31).getTime(), end: now })
    expect(presetRange(1, now)).toEqual({
      start: new Date(2026, 11, 30).getTime(),
      end: new Date(2026, 11, 31).getTime() - 1000,
    })
    expect(presetRange(2, now)).toBeUndefined()
  })

  it('yesterday starts at the previous calendar midnight on a clock-change day too', () => {
    const zone = process.env.TZ
    process.env.TZ = 'America/New_York'
    try {
      // The clocks went forward on 8 March 2026: that day had 23 hours.
      expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()).toBe(23 * 3_600_000)
      const after = new Date(2026, 2, 9, 10, 0, 0).getTime()
      const y = presetRange(1, after)!
      expect(new Date(y.start).getHours()).toBe(0)
      expect(new Date(y.start).getDate()).toBe(8)
      expect(new Date(y.end + 1000).getTime()).toBe(new Date(2026, 2, 9).getTime())
    } finally {
      process.env.TZ = zone
    }
  })
})

describe('the widget', () => {
  it('starts on today, setTime makes the range custom, gettime gives it back; the texts follow', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 9, 15, 0), toFake: ['Date'] })
    setItem(LANG_KEY, 'es_ES')
    const w = mount(Datetime, { global: { stubs: { VanPopup: true, VanRadioGroup: true, VanRadio: true } } })
    const vm = w.vm as unknown as InstanceType<typeof Datetime>
    expect(vm.radiovalue).toBe(0)
    expect(vm.startstr).toBe('Inicio')
    expect(vm.showtime1).toBe('2026-12-31 00:00:00')
    vm.setTime(Date.UTC(2026, 0, 2, 1, 2, 3), Date.UTC(2026, 0, 1))
    await w.vm.$nextTick()
    expect(vm.radiovalue).toBe(2)
    expect(vm.gettime()).toEqual({ starttime: Date.UTC(2026, 0, 2, 1, 2, 3), endtime: Date.UTC(2026, 0, 1) })
    expect(w.find('[data-testid="start-text"]').text()).toBe('2026-01-02 09:02:03')
  })
})
