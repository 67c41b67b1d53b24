// The firmware upgrade page in the browser: the 1025-byte file over the app's own Bluetooth transfer
// to the simulated Q-series lock, a DFU upgrade through the simulated native plugin, a remote upgrade.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { bleWorldOf } from '../../sim/server/bleWorld'
import { firmwareOf } from '../../sim/server/routes/firmware'
import { macKey } from '../../src/platform/sim/ble/lockHost'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const CODE = '860000000000011'
const top = (page: Page) => page.locator('.page-frame').last()
/**
 * Waits up to 20 seconds for a toast containing the text. The end of the app's own transfer does
 * not use it, as that wait is allowed 60 seconds.
 */
const toast = (page: Page, text: string) =>
  page.locator('.van-toast').getByText(text).waitFor({ timeout: 20_000 })

// The five longest waits inside (20, 60, 30, 20 and 20 seconds) add up to 150 seconds, which is
// also the limit given to the whole test.
test('maintenance → upgrade: the 1025-byte file by the app to 升级完成, a DFU upgrade to 升级完成, a remote upgrade 发送成功', async () => {
  const files = firmwareOf(stack.sim.world).files
  // Taking the file from the simulator's own store lets one object supply both the version to look
  // for in the list and the bytes to compare at the end. At 1024 + 1 bytes, it cannot be cut
  // evenly into blocks of any larger power of two.
  const file = files.find((f) => f.productId === 111 && f.image.length === 1025)!
  const page = await openApp(stack, { agreed: true })
  await signIn(page, 'zh_CN')
  await page.locator('[data-tab="3"]').click()
  await top(page).getByText('运维').first().click()
  await page.getByTestId('page-yunwei').locator('[data-url="/pages/my/yunweiall/upgrade"]').click()
  const up = page.getByTestId('page-upgrade')
  await up.getByTestId('device-code').locator('input').fill(CODE)
  await up.getByTestId('device-code').locator('input').blur()
  // The first page holds 10 of the 12 files; the remaining 2 appear only once the list has been
  // scrolled to its end.
  await expect.poll(() => up.getByTestId('firmware').count()).toBe(10)
  // the list scrolls on its own; its end brings the next page
  await up.getByTestId('firmware-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => up.getByTestId('firmware').count()).toBe(12)
  await up.getByTestId('firmware-list').evaluate((el) => el.scrollTo(0, 0))
  // The version text must occur in a single row, because a click on several matches fails.
  await up.getByTestId('firmware').filter({ hasText: file.versionCode }).click()
  await screenshot(page, 'upgrade-1-list')

  await up.getByTestId('ble').click()
  const confirm = page.getByTestId('ble-confirm')
  // The length shown in the dialog confirms that the intended file is selected before anything is
  // sent.
  await confirm.getByText('长度：1025，crc=').waitFor()
  // the dialog's opening animation
  await page.waitForTimeout(350)
  await screenshot(page, 'upgrade-2-confirm')
  await confirm.locator('.van-dialog__confirm').click()
  await page.locator('.van-action-sheet__item').getByText('普通升级').click()
  await up.getByTestId('app-block').waitFor({ timeout: 20_000 })
  await screenshot(page, 'upgrade-3-progress')
  // The transfer's end is told, not just the block taken away.
  await page.locator('.van-toast').getByText('升级完成').waitFor({ timeout: 60_000 })
  await screenshot(page, 'upgrade-3-done')
  await up.getByTestId('app-block').waitFor({ state: 'detached' })
  // Spreading turns the image into a plain array of numbers, so the lock's copy is compared byte
  // by byte; a lock without firmware yields undefined and fails.
  expect(bleWorldOf(stack.sim.world).lockOf(CODE)!.state.firmware?.image).toEqual([...file.image])

  await up.getByTestId('mcu-2').click()
  await expect.poll(() => up.getByTestId('firmware').count()).toBe(2)
  // count() answers at once, so the absence of the remote button means something only after the
  // poll has seen this tab's list of 2.
  await expect(up.getByTestId('remote').count()).resolves.toBe(0)
  // the lock's 2-second spacing and the confirm's 1.5 s gate have passed by now
  await up.getByTestId('ble').click()
  // No action sheet follows here, unlike in the first upgrade: confirming leads to the native
  // block.
  await confirm.locator('.van-dialog__confirm').click()
  await up.getByTestId('native-block').waitFor({ timeout: 30_000 })
  await screenshot(page, 'upgrade-4-dfu')
  await toast(page, '升级完成')
  const device = stack.sim.world.devices.find((d) => d.deviceCode === CODE)!
  // The recorded way tells this upgrade apart from one sent by the app's own transfer; entries are
  // keyed by the normalised Bluetooth address.
  expect(bleWorldOf(stack.sim.world).flashed.get(macKey(device.blueMac))?.way).toBe('dfu')

  await up.getByTestId('mcu-1').click()
  // Going from 2 files back to 10 shows that the list has been reloaded for the first tab.
  await expect.poll(() => up.getByTestId('firmware').count()).toBe(10)
  await up.getByTestId('remote').click()
  await page.locator('.van-dialog').getByText('确认远程升级').waitFor()
  // Dialogs closed earlier can stay hidden in the DOM, so the selector is limited to the visible
  // one.
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await toast(page, '发送成功')
  await screenshot(page, 'upgrade-5-remote-sent')
  // Reads the device's latest request; toMatchObject ignores whatever other fields it carries.
  expect(firmwareOf(stack.sim.world).requests.of(CODE).at(-1)).toMatchObject({ deviceCode: CODE, mcuNo: 1 })
}, 150_000)
