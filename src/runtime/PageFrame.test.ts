// @vitest-environment happy-dom
// When a page's scrolling counts as reaching its bottom.
import { afterEach, expect, test, vi } from 'vitest'
import { mountApp, type MountedApp } from '../../test/support/mountApp'
import { getRouter } from '@/runtime'

let m: MountedApp | undefined
afterEach(() => {
  m?.unmount()
  m = undefined
})

const VIEW = 700

/** Scrolls the page body to `top` of content `height` high (happy-dom lays nothing out). */
function scrollTo(body: HTMLElement, top: number, height: number) {
  Object.defineProperty(body, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(body, 'clientHeight', { value: VIEW, configurable: true })
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
}

test('the end counts once per content height, and again after rows are appended, even in one jump', async () => {
  m = await mountApp()
  const calls = vi.spyOn(getRouter(), 'callTop')
  const body = m.el.querySelector<HTMLElement>('.page-frame:last-child .page-body')!
  const reached = () => calls.mock.calls.filter(([hook]) => hook === 'onReachBottom').length
  scrollTo(body, 100, 1000)
  expect(reached()).toBe(0)
  scrollTo(body, 300, 1000)
  scrollTo(body, 290, 1000)
  expect(reached()).toBe(1)
  // A page of rows arrived; the user flings straight to the new end.
  scrollTo(body, 1300, 2000)
  expect(reached()).toBe(2)
  scrollTo(body, 200, 2000)
  scrollTo(body, 1300, 2000)
  expect(reached()).toBe(3)
})
