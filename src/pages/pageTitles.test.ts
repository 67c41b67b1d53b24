// @vitest-environment happy-dom
// Pages whose title text the message tables hold under a key show it in the chosen language.
import { expect, test, vi } from 'vitest'
import { useSimApp } from '../../test/support/simApp'
import { waitUntil } from '../../test/support/cardPages'
import { getRouter, navigateTo } from '@/runtime'
import { video } from '@/service/video'

const app = useSimApp()

async function openInEnglish(route: string) {
  const m = await app.mount(false, 'en_US')
  await navigateTo({ url: `/${route}` })
  await waitUntil(m, () => m.top() === route)
  return m
}

test.each([
  ['pages/index/index', 'Home'],
  ['pages/switchlock/index', 'Take and return locks'],
])('%s in English is titled %s', async (route, title) => {
  const m = await openInEnglish(route)
  await waitUntil(m, () => getRouter().stack.at(-1)?.title === title).catch(() => undefined)
  expect(getRouter().stack.at(-1)?.title).toBe(title)
})

test('the live video page draws its own bar, titled in English', async () => {
  // No stream: only the bar is looked at.
  vi.spyOn(video, 'getStartpaly').mockResolvedValue({})
  const m = await openInEnglish('pages/equipment/realtimevideo')
  const bar = () => document.querySelector('.page-frame:last-child [data-testid="rtv-title"]')?.textContent
  await waitUntil(m, () => bar() === 'Live video').catch(() => undefined)
  expect(bar()).toBe('Live video')
})
