// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { navigateTo, switchTab, getRouter } from '@/runtime'
import type { DeviceList } from '@/devices/deviceList'

/**
 * The server and its data live for the whole file and are not seeded again between tests, so a
 * test that changes a device has to put it back itself.
 */
let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
})

async function signedIn(userName = 'demo') {
  const user = sim.world.users.find((u) => u.userName === userName)!
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, user), lang: 'zh_CN' },
  })
  // The home grid has to be drawn before a test navigates further or clicks a category.
  await waitFor(() => m!.top() === 'pages/index/index' && m!.el.querySelectorAll('[data-type]').length > 0)
  // Cards fix their buttons when made, so the permission tree must be there first.
  await waitFor(() => Object.keys(m!.app.config.globalProperties.$store.AuthMenu).length > 0)
  return m
}

async function waitFor(ok: () => boolean, ms = 3000) {
  for (let t = 0; t < ms && !ok(); t += 20) {
    await new Promise((r) => setTimeout(r, 20))
  }
  await m?.settle()
  // A condition that no longer holds after settling counts as not reached.
  if (!ok()) throw new Error('condition not reached')
}

/**
 * Searches every mounted page, including those below the top one. Tests that open a second page
 * use cardsOnTop, so that cards of a covered list are not counted.
 */
const all = (sel: string) => [...m!.el.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
const cardsOnTop = () => {
  const frames = all('.page-frame')
  const top = frames.at(-1)!
  return [...top.querySelectorAll<HTMLElement>('[data-testid="device-card"]')]
}

describe('home tab', () => {
  test('a stored session opens it: the user is stored, the grid, notices and events shown', async () => {
    await signedIn()
    expect(m!.phone.storage.get<{ userName: string }>('userMations')?.userName).toBe('demo')
    expect(all('[data-type]').map((e) => e.dataset.type)).toEqual([
      'Logistics_lock',
      'Smart_tracker',
      'Smart_sensor',
      'Smart_gateway',
    ])
    expect(texts('[data-testid="event"] .event-name')).toContain('无')
    // The button depends on the permission tree, which arrives separately from the grid, hence the
    // wait.
    await waitFor(() => all('[data-testid="switchlock"]').length === 1)
  })

  test('the take-lock button needs its permission', async () => {
    await signedIn('viewer')
    expect(all('[data-testid="switchlock"]')).toHaveLength(0)
    // The gateways entry is the counter-check: the buttons are drawn, and only the one without its
    // permission is left out.
    expect(all('[data-testid="gateways"]')).toHaveLength(1)
  })

  test('a category without children says so; one with children opens the overlay, then its list', async () => {
    await signedIn()
    all('[data-type="Smart_sensor"]')[0]!.click()
    await m!.settle()
    expect(m!.ui.toasts).toContain('暂无子设备类型')
    // The overlay must not open empty, so the toast is the only effect of a category without
    // children.
    expect(all('[data-testid="category-overlay"]')).toHaveLength(0)
    all('[data-type="Logistics_lock"]')[0]!.click()
    await m!.settle()
    const children = all('[data-testid="category-overlay"] [data-type]')
    expect(children.map((e) => e.dataset.type)).toEqual(['Smart_electronic_lock', 'E_Seal'])
    children[0]!.click()
    await waitFor(() => m!.top() === 'pages/equipment/equipment' && cardsOnTop().length > 0)
    // The query is parsed into strings, so the type is '11' and not a number.
    expect(getRouter().getCurrentPages().at(-1)!.options).toEqual({ proType: '11' })
    expect(cardsOnTop().map((c) => c.dataset.code)).toEqual([
      '860000000000011',
      '860000000000012',
      '860000000000013',
    ])
  })
})

describe('device lists', () => {
  test('the devices tab pages on reaching the bottom and stops polling while hidden', async () => {
    await signedIn()
    await switchTab({ url: '/pages/index/equipment' })
    await waitFor(() => cardsOnTop().length === 3)
    // Each page holds three devices, so the second one brings the list to six.
    getRouter().callTop('onReachBottom')
    await waitFor(() => cardsOnTop().length === 6)
    // The cast reaches into the page for its list, because polling leaves no trace on the screen
    // that could be checked right away.
    const list = (getRouter().getCurrentPages().at(-1)!.$vm as unknown as { list: DeviceList }).list
    expect(list.poller.armed).toBe(true)
    // Opening another page hides the tab without destroying it. Its poller must be disarmed then,
    // or a covered list would go on sending requests.
    await navigateTo({ url: '/pages/index/scan?result=860000000000016' })
    await waitFor(() => m!.top() === 'pages/index/scan' && cardsOnTop().length === 1)
    expect(list.poller.armed).toBe(false)
    // The tag readings of the cold-chain tracker.
    expect(cardsOnTop()[0]!.querySelectorAll('[data-testid="tag"]')).toHaveLength(2)
  })

  test('the gateway list shows gateways by their id', async () => {
    await signedIn()
    await navigateTo({ url: '/pages/equipment/equipment?proType=lora' })
    await waitFor(() => m!.top() === 'pages/equipment/equipment' && cardsOnTop().length === 2)
    expect(cardsOnTop().map((c) => c.dataset.code)).toEqual(['GW-0001', 'GW-0002'])
  })

  test('renaming: only with the permission, never with an empty name, and the list keeps the new name', async () => {
    await signedIn()
    await navigateTo({ url: '/pages/index/scan?result=860000000000011' })
    await waitFor(() => m!.top() === 'pages/index/scan' && cardsOnTop().length === 1)
    // The card element is kept on purpose: the new name must appear in this very element, without
    // the page being opened again.
    const card = cardsOnTop()[0]!
    ;(card.querySelector('[data-testid="rename"]') as HTMLElement).click()
    await m!.settle()
    // The dialog is looked up in the whole document, so the test does not depend on where it is
    // attached.
    const input = document.querySelector<HTMLInputElement>('[data-testid="rename-input"] input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await m!.settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await m!.settle()
    // The empty name is refused with a toast and the dialog stays open, which is why the same
    // input can be used again below.
    expect(m!.ui.toasts.at(-1)).toBe('请输入设备名称')
    input.value = 'Renamed 11'
    input.dispatchEvent(new Event('input'))
    await m!.settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // The card shows the name in square brackets, so the comparison includes them.
    await waitFor(() => card.querySelector('[data-testid="device-name"]')?.textContent === '[Renamed 11]')
    expect(m!.ui.toasts.at(-1)).toBe('修改成功')
    expect(sim.world.devices.find((d) => d.deviceCode === '860000000000011')!.name).toBe('Renamed 11')
    // Puts the seeded name back, as the server is shared with the other tests.
    sim.world.devices.find((d) => d.deviceCode === '860000000000011')!.name = 'Container 11'
  })

  test('without the permission there is no rename button', async () => {
    await signedIn('viewer')
    await navigateTo({ url: '/pages/index/scan?result=860000000000011' })
    await waitFor(() => m!.top() === 'pages/index/scan' && cardsOnTop().length === 1)
    expect(cardsOnTop()[0]!.querySelector('[data-testid="rename"]')).toBeNull()
    // The allot button proves that the card has drawn its buttons, so the missing rename button is
    // due to the permission.
    expect(cardsOnTop()[0]!.querySelector('[data-testid="allot"]')).not.toBeNull()
  })
})
