// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import GlobalPopup from './globalPopup.vue'
import { batteryNotifications } from './batteryQueue'
import { isPopupOpen, popupController, resetPopup } from './popupController'
import { LOW_BATTERY_VOICE } from './voiceClips'
import { messageTableFor } from '../../../sim/seed/messages'
import { getRouter, installRuntime, navigateTo, reLaunch } from '@/runtime'
import { pageTestKit, topPage, type PageTestKit } from '@/runtime/mixins/testing'

const POPUP = 'components/globalPopup/globalPopup'
/**
 * Fake time to advance so that a started clip has finished playing.
 */
const CLIP_MS = 3000

let kit: PageTestKit
let page: VueWrapper | undefined
let errors: unknown[][]

// The router opens the popup route; the test mounts the real page for it, as the page host would.
async function settle(): Promise<VueWrapper | undefined> {
  // Advancing by zero runs the timers already due and the promise steps behind them, so a
  // navigation begun by a push can finish. The loaded check keeps a second call from mounting the
  // same entry twice. When no new popup is on top, the last mounted page is returned, or undefined
  // if there was none.
  await vi.advanceTimersByTimeAsync(0)
  const top = getRouter().top
  if (top?.path === POPUP && !top.loaded) {
    page = kit.mountPage(GlobalPopup)
    getRouter().attach(top.id, page.vm as never)
    await page.vm.$nextTick()
  }
  return page
}

function push(content: unknown, extra: Record<string, unknown> = {}) {
  popupController.show({ msgType: 'lowBattery', content, ...extra })
}

const lines = (w: VueWrapper) => w.findAll('.battery-line').map((l) => l.text())
const popupPages = () => getRouter().stack.filter((e) => e.path === POPUP).length
const audio = () => kit.phone.control.audio

// Fake timers go in first so that timers started by the kit and the navigation run on the test's
// clock. Two pages are opened because the closing tests need a page below the popup to return to.
// Console errors are collected instead of printed, which lets tests count them.
beforeEach(async () => {
  vi.useFakeTimers()
  resetPopup()
  kit = pageTestKit()
  kit.phone.storage.set('lang', 'zh_CN')
  page = undefined
  errors = []
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a))
  await reLaunch({ url: '/pages/index/equipment' })
  await navigateTo({ url: '/pages/equipment/equipment' })
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

describe('showing', () => {
  // Three notices in one push must share one page and one voice clip. The notice without a code
  // leaves its place empty and shows only the unknown-device name, while D2 repeats its code as
  // the name.
  test('a push of three opens one page listing them newest first, with the Chinese voice once', async () => {
    push([
      { deviceCode: 'D1', deviceName: 'Gate', battery: '10%' },
      { deviceCode: 'D2', battery: ' 80 ' },
      { battery: 12.5 },
    ])
    const w = (await settle())!
    expect(popupPages()).toBe(1)
    expect(lines(w)).toEqual([
      '设备 (未知设备) 电量已达到12.5%预警值 ,',
      '设备 D2(D2) 电量已达到80%预警值 ,',
      '设备 D1(Gate) 电量已达到10%预警值 ,',
    ])
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe('低电量预警')
    expect(w.find('.battery-title').text()).toBe('低电量预警')
    expect(w.find('.battery-hint').text()).toBe('请及时处理')
    expect(w.find('.battery-confirm').text()).toBe('我知道了')
    expect(w.find('[data-testid="battery-popup"]').classes()).toContain('danger')
    expect(audio().played).toEqual([LOW_BATTERY_VOICE.zh])
  })

  test("the server's English table spaces the words around the battery number", async () => {
    kit.i18n.setTable('en_US', messageTableFor('en_US'))
    kit.i18n.setLocale('en_US')
    push({ deviceCode: 'D1', deviceName: 'Gate', battery: 5 })
    const w = (await settle())!
    expect(lines(w)).toEqual(['Device D1(Gate) battery has reached 5% (warning level) ,'])
  })

  // OLD at 10 is low, yet the popup is not in danger style while NEW at 40 is the newest. EDGE at
  // 15 then turns it on, which fixes the limit as inclusive.
  test('danger follows the newest notice; each low line has the error style', async () => {
    push({ deviceCode: 'OLD', battery: 10 })
    push({ deviceCode: 'NEW', battery: 40 })
    const w = (await settle())!
    expect(w.find('[data-testid="battery-popup"]').classes()).not.toContain('danger')
    expect(w.findAll('.battery-value-low').map((s) => s.text())).toEqual(['10%'])
    push({ deviceCode: 'EDGE', battery: 15 })
    await w.vm.$nextTick()
    expect(w.find('[data-testid="battery-popup"]').classes()).toContain('danger')
    expect(popupPages()).toBe(1)
  })

  // The second push arrives while the clip still runs, so the list grows to two lines but the play
  // count stays at 1. Only after the clip's 3000 ms does a further push raise it to 2.
  test('a push during the clip joins the list silently; one after the clip replays it', async () => {
    push({ deviceCode: 'A', battery: 5 })
    const w = (await settle())!
    push({ deviceCode: 'B', battery: 6 })
    await w.vm.$nextTick()
    expect(lines(w)).toHaveLength(2)
    expect(audio().played).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(CLIP_MS)
    push({ deviceCode: 'C', battery: 7 })
    await w.vm.$nextTick()
    expect(audio().played).toHaveLength(2)
  })

  // ef_CH expects the English clip, so a language can share another one's voice. The language is
  // stored before the push, ahead of the popup being mounted.
  test.each([
    ['vi_VN', LOW_BATTERY_VOICE.vi],
    ['en_US', LOW_BATTERY_VOICE.en],
    ['ef_CH', LOW_BATTERY_VOICE.en],
  ])('language %s plays its clip', async (lang, clip) => {
    kit.phone.storage.set('lang', lang)
    push({ deviceCode: 'A', battery: 5 })
    await settle()
    expect(audio().played).toEqual([clip])
  })

  test('a failing clip goes to the console and the alert stays up', async () => {
    audio().failNext = 'no such file'
    push({ deviceCode: 'A', battery: 5 })
    const w = (await settle())!
    // The failure of the clip arrives asynchronously, so pending promise steps are run once more
    // before the console is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(errors.some((e) => e[0] === '低电量语音播放失败：')).toBe(true)
    expect(w.find('[data-testid="battery-popup"]').exists()).toBe(true)
  })

  // A call without arguments, a plain text and an unreadable battery each leave the queue empty,
  // and an empty queue must not open a page or mark the popup as open.
  test('nothing valid in a push opens nothing', async () => {
    popupController.show()
    push('low')
    push([{ battery: 'none' }])
    await settle()
    expect(popupPages()).toBe(0)
    expect(isPopupOpen()).toBe(false)
  })
})

describe('closing', () => {
  // The first tap decides. The cancel that follows while the page is closing must neither call the
  // cancel handler nor repeat the confirm handler.
  test("confirm calls the caller's handler once, stops the voice and returns to the page below", async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    popupController.show({ content: { deviceCode: 'A', battery: 5 }, confirm, cancel })
    const w = (await settle())!
    await w.find('.battery-confirm').trigger('click')
    // The alert is gone at once; a late second tap still reaches the page while it closes.
    ;(w.vm as unknown as { cancel(): void }).cancel()
    await settle()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(cancel).not.toHaveBeenCalled()
    expect(audio().playing).toBe(false)
    expect(topPage()?.route).toBe('pages/equipment/equipment')
    expect(batteryNotifications.items).toEqual([])
    expect(isPopupOpen()).toBe(false)
  })

  // The tap is deliberately not awaited, so LATE is pushed while the old page is still on the
  // stack. It must not be wiped together with A, nor open a second page beside the closing one:
  // the count stays at 1 until the old page has gone.
  test('a notice between the tap and the unload opens a new popup with that notice alone', async () => {
    push({ deviceCode: 'A', battery: 5 })
    const w = (await settle())!
    const tap = w.find('.battery-close').trigger('click')
    push({ deviceCode: 'LATE', battery: 9 })
    expect(popupPages()).toBe(1)
    await tap
    // Forgetting the old page means the next settle cannot hand it back if no new popup was
    // opened.
    page = undefined
    const again = (await settle())!
    expect(again).not.toBe(w)
    expect(popupPages()).toBe(1)
    expect(lines(again)).toEqual(['设备 LATE(LATE) 电量已达到9%预警值 ,'])
    // Two pages were mounted here but the shared teardown knows only one, so both are unmounted by
    // hand and the variable is emptied to prevent a second unmount.
    again.unmount()
    w.unmount()
    page = undefined
  })

  // The back key bypasses the popup's own buttons. The queue still has to be emptied and the open
  // state dropped, or the old notice would remain for the next push, but no handler runs because
  // no choice was made.
  test('the system back key closes it, empties the queue and calls no handler', async () => {
    const cancel = vi.fn()
    popupController.show({ content: { deviceCode: 'A', battery: 5 }, cancel })
    await settle()
    await getRouter().backKey()
    expect(topPage()?.route).toBe('pages/equipment/equipment')
    expect(batteryNotifications.items).toEqual([])
    expect(cancel).not.toHaveBeenCalled()
    expect(isPopupOpen()).toBe(false)
  })

  // The close button runs the caller's cancel handler. Its exception is logged exactly once and
  // must not keep the popup on the screen.
  test('a handler that throws goes to the console and the closing goes on', async () => {
    popupController.show({
      content: { deviceCode: 'A', battery: 5 },
      cancel: () => {
        throw new Error('caller broke')
      },
    })
    const w = (await settle())!
    await w.find('.battery-close').trigger('click')
    await settle()
    expect(errors.length).toBe(1)
    expect(topPage()?.route).toBe('pages/equipment/equipment')
  })
})

test('a popup page that cannot open keeps the notices, and the next push tries again', async () => {
  installRuntime({
    // The loader finds no page for the popup route alone and gives every other path an empty
    // component, so the relaunch works and only the popup fails to open.
    loadPage: async (path) => (path === POPUP ? undefined : { name: path, render: () => null }),
    onFirstRender: () => undefined,
    quit: () => undefined,
  })
  await reLaunch({ url: '/pages/index/equipment' })
  push({ deviceCode: 'A', battery: 5 })
  await settle()
  expect(errors.map((e) => e[0])).toEqual(['Unable to open battery popup'])
  expect(isPopupOpen()).toBe(false)
  // Nobody has seen the notice yet, so it stays queued. The open state has to be dropped as well,
  // otherwise the next push would wait for a page that does not exist; the second logged error
  // proves that a new attempt was made.
  expect(batteryNotifications.items).toHaveLength(1)
  push({ deviceCode: 'B', battery: 6 })
  await settle()
  expect(errors).toHaveLength(2)
})
