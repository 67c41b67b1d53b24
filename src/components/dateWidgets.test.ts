// @vitest-environment happy-dom
// The range chooser and the day stepper with their own clock.
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import datetime from './datetime.vue'
import calendarDay from './calendarDay.vue'
import { layerDirective } from '@/runtime/layerPlugin'

const global = { directives: { layer: layerDirective }, mocks: { $t: (k: string) => k } }
const at = (...p: [number, number, number, number?, number?, number?]) => new Date(...p).getTime()
const NOW = at(2024, 4, 7, 15, 30, 20)

function clock(start: number) {
  let t = start
  return { now: () => t, set: (v: number) => (t = v) }
}

describe('range chooser', () => {
  const make = (c = clock(NOW)) => ({ w: mount(datetime, { props: { now: c.now }, global }), c })
  type Vm = InstanceType<typeof datetime>

  test('starts at today: midnight to the moment of creation, shown as texts', () => {
    const { w } = make()
    expect((w.vm as Vm).gettime()).toEqual({ starttime: at(2024, 4, 7), endtime: NOW })
    expect(w.find('[data-testid="start"]').text()).toContain('2024-05-07 00:00:00')
    expect(w.find('[data-testid="end"]').text()).toContain('2024-05-07 15:30:20')
  })

  test('yesterday spans 86 399 000 ms; custom alone changes nothing', () => {
    const { w } = make()
    const vm = w.vm as Vm
    vm.choose(1)
    const r = vm.gettime()
    expect([r.starttime, r.endtime - r.starttime]).toEqual([at(2024, 4, 6), 86_399_000])
    vm.choose(2)
    expect(vm.gettime()).toEqual(r)
  })

  test("a picked start makes it custom; today again gives today's start and a fresh end", async () => {
    const { w, c } = make()
    const vm = w.vm as Vm
    vm.open(1)
    vm.pickDate = ['2024', '05', '03']
    vm.pickTime = ['08', '00', '00']
    vm.confirm(1)
    expect(vm.radiovalue).toBe(2)
    expect(vm.gettime().starttime).toBe(at(2024, 4, 3, 8))
    expect(vm.show1).toBe(false)
    c.set(NOW + 60_000)
    vm.choose(0)
    expect(vm.gettime()).toEqual({ starttime: at(2024, 4, 7), endtime: NOW + 60_000 })
  })

  test('an end before the start is kept; a cancelled pick changes nothing', () => {
    const { w } = make()
    const vm = w.vm as Vm
    vm.open(2)
    vm.pickDate = ['2024', '05', '01']
    vm.pickTime = ['00', '00', '00']
    vm.confirm(2)
    expect(vm.gettime()).toEqual({ starttime: at(2024, 4, 7), endtime: at(2024, 4, 1) })
    vm.open(1)
    vm.pickDate = ['2024', '04', '01']
    vm.close()
    expect(vm.gettime()).toEqual({ starttime: at(2024, 4, 7), endtime: at(2024, 4, 1) })
    expect(vm.radiovalue).toBe(2)
  })

  test('the start picker offers nothing after the end', async () => {
    const { w } = make()
    const vm = w.vm as Vm
    vm.open(1)
    await flushPromises()
    expect(vm.maxDate.getTime()).toBe(NOW)
    vm.pickDate = ['2024', '05', '07']
    expect(vm.maxTime).toBe('15:30:20')
    vm.pickDate = ['2024', '05', '06']
    expect(vm.maxTime).toBe('23:59:59')
  })
})

describe('day stepper', () => {
  const make = (now = NOW) =>
    mount(calendarDay, { props: { now: () => now }, global, attachTo: document.body })
  const sent = (w: ReturnType<typeof make>) => (w.emitted('confirm') ?? []).map((e) => e[0])

  test('on today the forward arrow is grey and sends nothing; back then forward returns to today', async () => {
    const w = make()
    const forward = w.find('[data-testid="day-forward"]')
    expect(w.find('[data-testid="day"]').text()).toBe('2024-05-07')
    expect(forward.classes()).toContain('is-grey')
    await forward.trigger('click')
    expect(sent(w)).toEqual([])
    await w.find('[data-testid="day-back"]').trigger('click')
    expect(w.find('[data-testid="day-forward"]').classes()).not.toContain('is-grey')
    await w.find('[data-testid="day-forward"]').trigger('click')
    expect(sent(w)).toEqual(['2024/05/06', '2024/05/07'])
    w.unmount()
  })

  test('a day picked in the calendar is sent with slashes and shown with dashes, lunar days below', async () => {
    const w = make()
    await w.find('[data-testid="day"]').trigger('click')
    const vm = w.vm as InstanceType<typeof calendarDay>
    // The lunar tables load with the first opening.
    for (let i = 0; i < 500 && !vm.show; i++) await new Promise((r) => setTimeout(r, 10))
    expect(vm.show).toBe(true)
    expect(vm.formatter({ date: new Date(2024, 1, 10), type: '', text: 10 }).bottomInfo).toBe('初一')
    w.findComponent(Calendar).vm.$emit('confirm', new Date(2024, 4, 3))
    await flushPromises()
    expect(sent(w)).toEqual(['2024/05/03'])
    expect(w.find('[data-testid="day"]').text()).toBe('2024-05-03')
    w.unmount()
  })
})
