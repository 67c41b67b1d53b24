// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Field, Icon } from 'vant'
import DeviceListView from './device-list-view.vue'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

test.each([
  ['the search key searches once, through the blur', 'Enter', 1],
  ['another key does not', 'a', 0],
])('%s', async (_n, key, searches) => {
  w = mount(DeviceListView, {
    props: { modelValue: '8600', deviceList: [], status: 'done' },
    global: { components: { VanField: Field, VanIcon: Icon }, mocks: { $t: (k: string) => k } },
    attachTo: document.body,
  })
  const input = w.find('[data-testid="search"] input')
  ;(input.element as HTMLInputElement).focus()
  await input.trigger('keypress', { key, keyCode: key === 'Enter' ? 13 : 65 })
  expect(w.emitted('search') ?? []).toHaveLength(searches)
})
