// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ZconIcon from './zcon-icon.vue'
import glyphs from './zconGlyphs.json'

test('an icon keeps its box empty until the glyphs arrive, then draws its own glyph', async () => {
  const w = mount(ZconIcon, { props: { name: 'zcon-Smart_gateway', size: 20 } })
  expect(w.find('i.glyph-icon').attributes('style')).toContain('font-size: 20px')
  // This runs before any await, while the glyph table is still loading, so an svg here would mean
  // the icon did not wait.
  expect(w.find('svg').exists()).toBe(false)
  await vi.waitFor(() => expect(w.html()).toContain((glyphs as Record<string, string>).gateway!.slice(0, 80)))
  // A later icon draws at once from the table already held.
  const later = mount(ZconIcon, { props: { name: 'zcon-a-3' } })
  // No await precedes this check, so it holds just because the first icon in this test has already
  // loaded the table.
  expect(later.html()).toContain((glyphs as Record<string, string>)['lock-sealed']!.slice(0, 80))
})
