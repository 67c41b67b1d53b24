// The demo as the viewer, who may look but not operate locks: the same screens as the administrator
// sees, and not one reply of the simulated server carries a lock key.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { DEMO_ACCOUNT, VIEWER_ACCOUNT } from '../../sim/seed/world'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const topFrame = (page: Page) => page.locator('.page-frame').last()
const cardCodes = (page: Page) =>
  topFrame(page)
    .locator('[data-testid="device-card"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-code')))

/** Every text reply of the device server the page receives. */
function recordReplies(page: Page): string[] {
  const texts: string[] = []
  page.on('response', (res) => {
    if (!res.url().includes('/zorApi/')) return
    res.text().then(
      (t) => texts.push(t),
      () => undefined,
    )
  })
  return texts
}

/** Home, the devices tab, a category list and the me tab; what each shows. */
async function walk(page: Page, who: string) {
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await screenshot(page, `${who}-home`)
  await page.locator('[data-tab="1"]').click()
  await topFrame(page).locator('[data-testid="device-card"]').first().waitFor()
  // The first page of each list: later pages come as the screen fills, at their own pace.
  const devices = (await cardCodes(page)).slice(0, 3)
  await screenshot(page, `${who}-devices`)
  await page.locator('[data-tab="0"]').click()
  await page.locator('[data-type="Logistics_lock"]').first().click()
  await page.locator('[data-testid="category-overlay"] [data-type="E_Seal"]').click()
  await topFrame(page).locator('[data-code="860000000000014"]').waitFor()
  const category = (await cardCodes(page)).slice(0, 3)
  await screenshot(page, `${who}-category`)
  await page.goBack()
  await page.locator('[data-tab="3"]').click()
  await page.waitForTimeout(500)
  await screenshot(page, `${who}-me`)
  return { devices, category }
}

test('the viewer sees the devices the administrator sees, and no reply carries a lock key', async () => {
  const seen: Record<string, { shown: Awaited<ReturnType<typeof walk>>; replies: string[] }> = {}
  for (const [who, account] of [
    ['demo', DEMO_ACCOUNT],
    ['viewer', VIEWER_ACCOUNT],
  ] as const) {
    const page = await openApp(stack, { agreed: true })
    const replies = recordReplies(page)
    await signIn(page, 'en_US', account)
    seen[who] = { shown: await walk(page, who), replies }
    await page.context().close()
  }
  expect(seen.viewer!.shown).toEqual(seen.demo!.shown)
  const keys = stack.sim.world.devices.map((d) => d.aesKey)
  const withKeys = (texts: string[]) =>
    texts.filter((t) => t.includes('"aesKey"') || t.includes('"bluePwd"') || keys.some((k) => t.includes(k)))
  // The administrator operates the locks, so the recorder does see keys in the same replies.
  expect(withKeys(seen.demo!.replies).length).toBeGreaterThan(0)
  expect(seen.viewer!.replies.length).toBeGreaterThan(5)
  expect(withKeys(seen.viewer!.replies)).toEqual([])
}, 90_000)
