// What the device journeys do before their own steps: one stack for the file, then a signed-in app
// on one device's card, reached from the devices tab or by a scan from the middle tab, or on a master's
// sub-lock page.
import { afterAll, beforeAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, signIn, startStack, type Stack } from './harness'
import { masterOf } from '../../sim/server/subLockMasterState'
import { masterCommand } from '../../sim/server/subLockMasters'

type SimDevice = Stack['sim']['world']['devices'][number]

/** One stack for the file's tests: started before the first, closed after the last. */
export function useStack(): () => Stack {
  let stack: Stack | undefined
  beforeAll(async () => {
    stack = await startStack()
  })
  afterAll(async () => {
    await stack?.close()
  })
  return () => stack!
}

/** The device unsealed with its rod closed, and its card on the devices tab showing so. */
export async function openUnsealedCard(
  stack: Stack,
  code: string,
): Promise<{ page: Page; card: Locator; device: SimDevice }> {
  const device = stack.sim.world.devices.find((d) => d.deviceCode === code)!
  device.properties.DeviceSwitchState = 0
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  // Let the permission tree arrive before the cards are made.
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.locator('[data-tab="1"]').click()
  const card = page.locator('.page-frame').last().locator(`[data-code="${code}"]`)
  await card.locator('[data-testid="state-line"]').getByText('Unsealed+rod closed').waitFor()
  return { page, card, device }
}

/** On a signed-in page: the device's code scanned from the middle tab, then one action of its card tapped. */
export async function tapScannedAction(page: Page, code: string, action: string): Promise<void> {
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    code,
  )
  await page.locator('.tab-mid').click()
  await page.locator('.page-frame').last().locator(`[data-code="${code}"] [data-action="${action}"]`).click()
}

/** The device's code scanned from the middle tab, then one action of its card tapped. */
export async function openScannedAction(stack: Stack, code: string, action: string): Promise<Page> {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').first().waitFor()
  await tapScannedAction(page, code, action)
  return page
}

/**
 * The master holds `subLocks` (unsealed) and the server lists them; signed in, the master is scanned
 * from the middle tab and its sub-lock page opened (`sub`), with the row of a sub-lock code.
 */
export async function openSubLockPage(
  stack: Stack,
  master: string,
  subLocks: string[],
): Promise<{ page: Page; device: SimDevice; sub: Locator; row: (code: string) => Locator }> {
  const device = stack.sim.world.devices.find((d) => d.deviceCode === master)!
  masterCommand(device, {
    parameterType: 'PARAMETER_SETTINGS',
    parameter: { LoraBindSublock: JSON.stringify(subLocks) },
  })
  masterOf(device)!.serverChildren = [...subLocks]
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    master,
  )
  await page.locator('.tab-mid').click()
  await page
    .locator('.page-frame')
    .last()
    .locator(`[data-code="${master}"] [data-action="childLock"]`)
    .click()
  const sub = page.locator('.page-frame').last().getByTestId('page-sublockset')
  const row = (code: string) => sub.locator(`[data-testid="sublock-row"][data-code="${code}"]`)
  return { page, device, sub, row }
}
