// Small controls of the built screens answer taps over a 32 × 32 px square, a tap on one never goes to
// its neighbour (Chinese and English wrapping, wide and narrow phones), and long device names and
// addresses stay inside their card.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, tapThieves, touchMisses, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const CODE = '860000000000011'
// No break opportunity anywhere, and characters wider than Latin ones.
const LONG_NAME = 'Ｗ'.repeat(40) + 'x'.repeat(280)

async function expectTouchAreas(page: Page, controls: [string, string, string?][]) {
  const misses: Record<string, string[]> = {}
  for (const [name, control, hit] of controls) {
    const m = await touchMisses(page.locator(control).first(), hit ? page.locator(hit).first() : undefined)
    if (m.length) misses[name] = m
  }
  expect(misses).toEqual({})
}

const SCREENS = [
  ['zh_CN', 390],
  ['en_US', 390],
  ['zh_CN', 320],
  ['en_US', 320],
] as const

test('the first-launch prompt and the sign-in page', async () => {
  const page = await openApp(stack)
  await page.getByTestId('prompt-link-1').waitFor()
  await screenshot(page, 'touch-prompt')
  await expectTouchAreas(page, [
    ['the user agreement link', '[data-testid="prompt-link-1"]'],
    ['the privacy policy link', '[data-testid="prompt-link-0"]'],
  ])
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByTestId('page-login').waitFor()
  await screenshot(page, 'touch-sign-in')
  await expectTouchAreas(page, [
    ['the password eye', '[data-testid="eye"]'],
    ['the remember box', '[data-testid="remember"] .box', '[data-testid="remember"]'],
    ['the agreement box', '[data-testid="agreement"] .box', '[data-testid="agreement"]'],
    ['the user agreement link', '[data-testid="user-policy"]'],
    ['the privacy policy link', '[data-testid="privacy-policy"]'],
  ])
})

test('the devices tab with a very long name, and the evidence popup', async () => {
  const device = stack.sim.world.devices.find((d) => d.deviceCode === CODE)!
  device.name = LONG_NAME
  device.properties.DeviceSwitchState = 0
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.locator('[data-tab="1"]').click()
  const frame = page.locator('.page-frame').last()
  const card = frame.locator(`[data-code="${CODE}"]`)
  await card.locator('[data-testid="state-line"]').getByText('Unsealed+rod closed').waitFor()
  // The list's loading mask fades out after the cards are drawn; taps reach them once it is gone.
  await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
  await screenshot(page, 'touch-devices-long-name')

  // Nothing runs off the card, the page does not scroll sideways, the small buttons keep one line.
  const sizes = await card.evaluate((el) => {
    const body = el.closest('.page-body')!
    // The lines a control's text takes: one top per line box of its text.
    const lines = (b: Element) => {
      const tops = new Set<number>()
      const walk = document.createTreeWalker(b, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const range = document.createRange()
        range.selectNodeContents(n)
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top))
      }
      return tops.size
    }
    return {
      cardOverflow: el.scrollWidth - el.clientWidth,
      pageOverflow: body.scrollWidth - body.clientWidth,
      buttonLines: [...el.querySelectorAll('[data-testid="rename"], [data-testid="allot"]')].map(lines),
    }
  })
  expect(sizes).toEqual({ cardOverflow: 0, pageOverflow: 0, buttonLines: [1, 1] })

  const inCard = (id: string) =>
    `[data-route="pages/index/equipment"] [data-code="${CODE}"] [data-testid="${id}"]`
  await expectTouchAreas(page, [
    ['the rename button', inCard('rename')],
    ['the allot button', inCard('allot')],
    ['the map link', inCard('map-link')],
    ['the scan icon', '[data-route="pages/index/equipment"] [data-testid="scan"]'],
  ])

  await card.locator('[data-action="close"]').click()
  await page.locator('.van-action-sheet__item').getByText('Seal by Bluetooth').click()
  const asked = page.locator('.evidence-ask')
  await asked.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await asked.getByRole('button', { name: 'Confirm' }).click()
  const popup = page.locator('.evidence-popup')
  await popup.locator('.evidence-add').click()
  await popup.locator('.evidence-photo').waitFor({ timeout: 10_000 })
  await page.locator('.evidence-popup:not(.van-popup-slide-bottom-enter-active)').waitFor()
  await screenshot(page, 'touch-evidence-photo')
  await expectTouchAreas(page, [['the photo remove', '.evidence-photo .evidence-remove']])
})

test.each(SCREENS)('in %s at %i px, a tap on a small control reaches that control', async (code, width) => {
  const page = await openApp(stack, { width, touch: true })
  await page.getByTestId('prompt-link-1').waitFor()
  const found: Record<string, Record<string, string>> = { prompt: await tapThieves(page) }
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByTestId('page-login').waitFor()
  await page.getByTestId('lang-control').click()
  await page.locator(`[data-code="${code}"]`).click()
  await screenshot(page, `touch-sign-in-${code}-${width}`)
  found.signIn = await tapThieves(page)
  expect(found).toEqual({ prompt: {}, signIn: {} })
  // The agreement box, tapped for real, is ticked (and no agreement opens).
  const box = (await page.getByTestId('agreement').locator('.box').boundingBox())!
  await page.reload()
  await page.getByTestId('page-login').waitFor()
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.getByTestId('agreement').locator('.box.on').count()).resolves.toBe(1)
  // And its text, tapped, unticks it.
  const text = (await page.getByTestId('agreement').locator('span').nth(1).boundingBox())!
  await page.touchscreen.tap(text.x + text.width / 2, text.y + text.height / 2)
  await expect(page.getByTestId('agreement').locator('.box.on').count()).resolves.toBe(0)
  await expect(page.getByTestId('page-yinsi').count()).resolves.toBe(0)

  await signIn(page, code)
  for (const [tab, route] of ['index', 'equipment', 'alert', 'my'].entries()) {
    await page.locator(`[data-tab="${tab}"]`).click()
    await page.locator(`.page-frame[data-route="pages/index/${route}"]`).waitFor()
    // Masks fade out after the lists are drawn; taps reach the controls once they are gone.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    found[route] = await tapThieves(page)
  }
  // The maintenance pages and the report, from the me tab.
  const visit = async (url: string) => {
    await page.locator(`.page-frame:visible [data-url="${url}"]`).first().click()
    await page.locator(`.page-frame[data-route="${url.slice(1)}"]`).waitFor()
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    found[url] = await tapThieves(page)
  }
  await visit('/pages/my/event')
  await page.goBack()
  await visit('/pages/my/yunwei')
  for (const sub of ['locktest', 'diagnose', 'eulock', 'upgrade', 'aftersale']) {
    await visit(`/pages/my/yunweiall/${sub}`)
    await page.goBack()
    await page.locator('.page-frame[data-route="pages/my/yunwei"]').waitFor()
  }
  for (const [where, thieves] of Object.entries(found))
    expect({ where, thieves }).toEqual({ where, thieves: {} })
})
