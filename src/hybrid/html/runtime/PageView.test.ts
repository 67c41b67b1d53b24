// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * Written by the stub page's handlers and emptied before each test, so its order is the order in
 * which the runtime called them.
 */
const events: string[] = []
const Page = defineComponent({
  onLoad(o: Record<string, string>) {
    events.push(`load ${JSON.stringify(o)}`)
  },
  onShow() {
    events.push('show')
  },
  onReady() {
    events.push('ready')
  },
  render: () => h('p', { 'data-testid': 'page' }, 'page'),
})
/**
 * Filled in only when route 0's loader is called, so a test can hold the page's code back and let
 * it arrive at a chosen moment.
 */
let release: (() => void) | undefined
// The mocks are hoisted above the imports, but Page and release are touched only inside the
// loader, which runs long after both exist. Route 1's promise never settles and stands for a lost
// chunk.
vi.mock('../config/app', () => ({
  APP_CONFIG: { loadingDelayMs: 200 },
  ROUTES: [
    { path: '/', page: 'p', load: () => new Promise((r) => (release = () => r({ default: Page }))) },
    { path: '/never', page: 'n', load: () => new Promise(() => undefined) },
  ],
}))
vi.mock('../config/settings', () => ({ settings: { PAGE_LOAD_TIMEOUT_MS: 5000 } }))
/**
 * Imported dynamically so that Page and the mocks are in place first.
 */
const { default: PageView } = await import('./PageView.vue')

const entry = (routeIndex: number) => ({
  id: 1,
  routeIndex,
  fullPath: '/x',
  position: 0,
  options: { data: '%7B%7D' },
})

beforeEach(() => {
  events.length = 0
  // The clock must be faked before mounting, or the view's delays would run on real time.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('a page being fetched', () => {
  it('shows nothing for 200 ms, then the loading view, then the page with load (options as written), show, ready', async () => {
    const w = mount(PageView, {
      props: { entry: entry(0), active: true },
      global: { stubs: { VanLoading: true } },
    })
    vi.advanceTimersByTime(199)
    await flushPromises()
    expect(w.find('[data-testid="page-loading"]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.find('[data-testid="page-loading"]').exists()).toBe(true)
    release!()
    await flushPromises()
    expect(w.find('[data-testid="page"]').exists()).toBe(true)
    expect(events).toEqual(['load {"data":"%7B%7D"}', 'show', 'ready'])
    await w.setProps({ active: false })
    await w.setProps({ active: true })
    // Skipping the first three entries leaves what hiding and showing again added: one show, with
    // no second load or ready. The stub has no onHide, so hiding leaves no entry.
    expect(events.slice(3)).toEqual(['show'])
  })

  it('a chunk that never comes gives the error view at the time-out setting', async () => {
    const w = mount(PageView, {
      props: { entry: entry(1), active: true },
      global: { stubs: { VanLoading: true } },
    })
    // 4999 ms is one short of the mocked 5000, so the loading view must still stand; the next
    // millisecond brings the error view.
    vi.advanceTimersByTime(4999)
    await flushPromises()
    expect(w.find('[data-testid="page-loading"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.find('[data-testid="page-error"]').exists()).toBe(true)
  })
})
