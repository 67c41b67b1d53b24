// A low-battery push over the app websocket shows the alert over the open page; closing it returns there.
import { afterAll, beforeAll, expect, test } from 'vitest'
import WebSocket from 'ws'
import type { Page } from 'playwright-core'
import { openApp, screenshot, simHook, startStack, touchMisses, type Stack } from './harness'
import { openSession } from '../../sim/server/session'
import { openSocketCount } from '../../sim/server/routes/appSocket'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

// The dev server does not forward the app websocket's path, so the page's socket is carried to the
// simulated server here, text for text.
async function bridgeAppSocket(page: Page): Promise<void> {
  // Replaces just the leading "http", so an https address turns into wss and an http one into ws.
  const server = stack.sim.url.replace(/^http/, 'ws')
  // A routed socket is not connected to a server by Playwright, so both directions are carried by
  // hand below. Sockets opened before this call are not caught, which is why the test reloads the
  // page after it.
  await page.routeWebSocket(/\/wss\//, (route) => {
    const path = new URL(route.url()).pathname
    const upstream = new WebSocket(`${server}${path}`)
    // Holds what the page sends while the upstream socket is still connecting, since ws throws on
    // a send in that state.
    const early: string[] = []
    // splice(0) empties the list as it hands the messages over, so they go out once and in the
    // order they came.
    upstream.on('open', () => early.splice(0).forEach((m) => upstream.send(m)))
    upstream.on('message', (data, isBinary) => {
      if (!isBinary) route.send(data.toString())
    })
    // Code 1005 means that no status was received and may not be passed to a close call, so it
    // becomes the normal 1000; other codes go through unchanged.
    upstream.on('close', (code, reason) =>
      route.close({ code: code === 1005 ? 1000 : code, reason: reason.toString() }),
    )
    // A failed upstream connection closes the page's socket too, instead of leaving it open with
    // nobody behind it.
    upstream.on('error', () => route.close({ code: 1011, reason: 'upstream error' }))
    route.onMessage((m) => {
      const text = typeof m === 'string' ? m : m.toString()
      if (upstream.readyState === WebSocket.OPEN) upstream.send(text)
      else early.push(text)
    })
    route.onClose(() => upstream.close())
  })
}

/**
 * Waits for a condition in the test's own process, which a page locator cannot see. It is checked
 * before the deadline, so one that already holds returns at once; otherwise it is tried again
 * every 50 ms.
 */
async function until(what: string, ok: () => boolean, ms = 15000): Promise<void> {
  const end = Date.now() + ms
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

test('a signed-in user sees the low-battery alert over the current page and returns to it', async () => {
  const demo = stack.sim.world.users.find((u) => u.userName === 'demo')!
  const token = openSession(stack.sim.world, demo)
  const page = await openApp(stack, { agreed: true })
  await bridgeAppSocket(page)
  // Kept as JSON, so the stored text includes the quotes around the token.
  await page.evaluate((t) => localStorage.setItem('lanya_token', JSON.stringify(t)), token)
  await page.reload()
  // The push has to find the page's socket open; waiting for exactly one also makes the expected
  // delivered count of 1 certain.
  await until('the app websocket', () => openSocketCount(stack.sim.world, demo.id) === 1)

  // With a stored session the app opens the home tab; the alert comes over it.
  await page.getByTestId('page-home').waitFor()
  const frame = page.locator('.page-frame:visible')
  await frame.first().waitFor()
  // Remembered so that the end of the test can tell that the same page is back in front.
  const below = await frame.first().getAttribute('data-route')
  expect(below).not.toBe('components/globalPopup/globalPopup')

  const pushed = await simHook(stack.sim, '/sim/socket/push', {
    userName: 'demo',
    message: {
      msgType: 'lowBattery',
      content: [{ id: 'n1', deviceCode: '860000000000011', deviceName: 'Container 11', battery: '12%' }],
    },
  })
  expect(pushed).toEqual({ delivered: 1 })

  const dialog = page.getByRole('dialog', { name: '低电量预警' })
  await dialog.waitFor()
  // allTextContents does not wait, hence the wait for the dialog first. Comparing the whole list
  // also shows that there is one line for the one device.
  await expect(dialog.locator('.battery-line').allTextContents()).resolves.toEqual([
    '设备 860000000000011(Container 11) 电量已达到12%预警值 ,',
  ])
  await expect(dialog.getByText('请及时处理').count()).resolves.toBe(1)
  await screenshot(page, 'low-battery-popup')
  // The small close mark answers taps over a finger-sized square.
  await expect(touchMisses(dialog.locator('.battery-close'))).resolves.toEqual([])

  await dialog.getByRole('button', { name: '我知道了' }).click()
  await dialog.waitFor({ state: 'detached' })
  await expect(frame.first().getAttribute('data-route')).resolves.toBe(below)
  await expect(
    page.locator('.page-frame[data-route="components/globalPopup/globalPopup"]').count(),
  ).resolves.toBe(0)
})
