// @vitest-environment happy-dom
// The action bar's other commands from a device card, against the simulated server and its locks.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { buildSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { operationLogOf } from '../../../sim/server/operationLog'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { simHook } from '../../../test/support/simHooks'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { navigateTo } from '@/runtime'
import { resetBleEntry } from '@/ble/entry'

let sim: SimServer & { url: string }
let m: MountedApp | undefined
const seen: string[] = []

beforeAll(async () => {
  const s = await buildSimServer()
  s.app.addHook('onRequest', async (req) => void seen.push(req.url))
  sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
  seen.length = 0
  resetBleEntry()
})

const Y_SEAL = '860000000000018'
const Q731N = '860000000000019'
const Q_LOCK = '860000000000011'
const UNSUPPORTED = '暂不支持该指令'

async function waitFor(ok: () => boolean, ms = 10_000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

const device = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!
const offer = (code: string, action: string) =>
  device(code).extePropertyList.push({
    propertyCode: `action_${action}`,
    dataJson: JSON.stringify({ default: action }),
  })
const savedReports = () => commandWorldOf(sim.world).deviceData.length
const savedRecords = () => operationLogOf(sim.world).records.length

/** Signed in, with the scan list showing one device's card. */
async function cardOf(code: string) {
  const central = createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks()))
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ble: central, osName: 'ios' },
  })
  await waitFor(() => Object.keys(m!.app.config.globalProperties.$store.AuthMenu).length > 0)
  await waitFor(() => !!m!.phone.storage.get('userMations'))
  await navigateTo({ url: `/pages/index/scan?result=${code}` })
  const card = () => document.querySelector<HTMLElement>(`.page-frame:last-child [data-code="${code}"]`)
  await waitFor(() => !!card()?.querySelector('[data-action]'))
  return card()!
}

async function tap(card: HTMLElement, action: string) {
  const button = card.querySelector<HTMLElement>(`[data-action="${action}"]`)
  if (!button) throw new Error(`no button ${action}`)
  button.click()
  await m!.settle()
}

const clickText = async (text: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, button')].find(
    (e) => e.textContent?.trim() === text,
  )
  if (!el) throw new Error(`nothing reads "${text}"`)
  el.click()
  await m!.settle()
}

const checkLines = () => [...document.querySelectorAll('.check-dialog .check-line')].map((e) => e.textContent)
// The entry refuses a second operation within 2 s; the bar lets one tap through per 1.5 s.
const entrySpacing = () => new Promise((r) => setTimeout(r, 2100))
const tapSpacing = () => new Promise((r) => setTimeout(r, 1600))

describe('seal check', () => {
  test('a Y-series lock with both alarms: the dialog lines, the state report and an inspection record', async () => {
    device(Y_SEAL).properties.DeviceSwitchState = 1
    expect(await simHook(sim, `/sim/devices/${Y_SEAL}/yalarm`, { alarm: 0x33 })).toEqual({ ok: true })
    const card = await cardOf(Y_SEAL)
    await tap(card, 'examinseal')
    await waitFor(
      () =>
        checkLines().length === 3 && document.querySelector('.check-dialog')?.checkVisibility?.() !== false,
    )
    expect(checkLines()).toEqual(['施解封状态：施封', '锁杆状态：锁杆关闭', '警报状态：外壳被拆+锁杆异常'])
    expect(document.querySelector('.check-dialog .van-dialog__header')?.textContent).toBe('验封成功')
    await waitFor(() => operationLogOf(sim.world).records.at(-1)?.deviceCode === Y_SEAL)
    expect(operationLogOf(sim.world).records.at(-1)!.eventId).toBe('InspectSeal_SealAndLockClose')
    const report = commandWorldOf(sim.world).deviceData.at(-1) as {
      deviceCode: string
      data: { properties: Record<string, unknown>; events: { eventCode: string }[] }
    }
    expect(report.deviceCode).toBe(Y_SEAL)
    expect(report.data.properties).toMatchObject({
      DeviceSwitchState: '1',
      ShellDamageAlarm: '1',
      LockRodDestroyAlarm: '1',
    })
    expect(report.data.events.map((e) => e.eventCode)).toEqual(['BleSealSucEvent'])
    // No success dialog and no evidence after a check.
    expect(document.querySelector('.evidence-ask')?.checkVisibility?.() ?? false).not.toBe(true)
    bleWorldOf(sim.world).yLockOf(Y_SEAL)!.state.alarm = 0x30
  }, 30_000)

  test('a Q-series lock refuses the check: the manager’s dialog, nothing logged', async () => {
    offer(Q_LOCK, 'examinseal')
    const reports = savedReports()
    const records = savedRecords()
    const card = await cardOf(Q_LOCK)
    await tap(card, 'examinseal')
    await waitFor(() => m!.ui.dialogs.length > 0)
    await m!.settle()
    expect(m!.ui.dialogs.map((d) => d.content)).toEqual([UNSUPPORTED])
    expect(checkLines()).toEqual([])
    expect(savedReports()).toBe(reports)
    expect(savedRecords()).toBe(records)
  }, 30_000)

  test('no position fix: the toast, nothing fetched or sent', async () => {
    const card = await cardOf(Y_SEAL)
    m!.phone.control.location.position = undefined
    await tap(card, 'examinseal')
    await waitFor(() => m!.ui.toasts.includes('定位失败，请检查定位权限'))
    expect(seen.some((u) => u.includes(`getInfoByDeviceCode/${Y_SEAL}`))).toBe(false)
  })
})

describe('restart and clear', () => {
  test('a restart and a confirmed clear change the Y-series lock; a cancelled clear sends nothing', async () => {
    const lock = bleWorldOf(sim.world).yLockOf(Y_SEAL)!
    lock.state.alarm = 0x31
    const restarts = lock.state.alarmLog.length
    const card = await cardOf(Y_SEAL)
    await tap(card, 'reboot')
    await waitFor(() => m!.ui.toasts.includes('操作成功'))
    expect(lock.state.alarmLog.length).toBe(restarts + 1)

    await entrySpacing()
    await tap(card, 'instruct')
    m!.ui.answer = false
    await clickText('蓝牙清除报警记录')
    expect(m!.ui.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确认,蓝牙清除报警记录' })
    await new Promise((r) => setTimeout(r, 300))
    expect(lock.state.alarm).toBe(0x31)

    m!.ui.answer = true
    await tapSpacing()
    await tap(card, 'instruct')
    await clickText('蓝牙清除报警记录')
    await waitFor(() => lock.state.alarm === 0x30)
    // The bar says nothing of its own on success.
    expect(m!.ui.toasts.filter((t) => t === '操作成功')).toHaveLength(1)
  }, 30_000)
})

describe('Wi-Fi switch', () => {
  test('on writes 0x4d = 2, off writes 0, each with its toast', async () => {
    const card = await cardOf(Q731N)
    await tap(card, 'wifithree')
    await clickText('开启WIFI')
    await waitFor(() => m!.ui.toasts.includes('开启WIFI成功'))
    expect(bleWorldOf(sim.world).wifiStateOf(Q731N)).toBe(2)
    await entrySpacing()
    await tap(card, 'wifithree')
    await clickText('关闭WIFI')
    await waitFor(() => m!.ui.toasts.includes('关闭WIFI成功'))
    expect(bleWorldOf(sim.world).wifiStateOf(Q731N)).toBe(0)
  }, 30_000)
})

describe('relayed commands', () => {
  test('photo at once, short video after the dialog, latest data refreshes the report', async () => {
    const captures = commandWorldOf(sim.world).captures
    const card = await cardOf(Q731N)
    await tap(card, 'photo')
    await waitFor(() => m!.ui.toasts.includes('照片抓拍指令下发成功'))
    expect(captures.at(-1)).toEqual({ deviceCode: Q731N, channel: 1, seconds: 0 })

    await tapSpacing()
    await tap(card, 'shortVideo')
    const dialog = document.querySelector<HTMLElement>('.capture-dialog')!
    expect(dialog.textContent).toContain('短视频抓拍')
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await waitFor(() => m!.ui.toasts.includes('指令下发成功'))
    expect(captures.at(-1)).toEqual({ deviceCode: Q731N, channel: 1, seconds: 5 })

    device(Q731N).properties.GPSTime = 0
    await tapSpacing()
    await tap(card, 'LatestData')
    await waitFor(() => m!.ui.toasts.includes('操作成功'))
    expect(Number(device(Q731N).properties.GPSTime)).toBeGreaterThan(0)
  }, 30_000)

  test('a device that does not answer: the time-out toast and no reserved offer', async () => {
    device(Q731N).online = 0
    try {
      const card = await cardOf(Q731N)
      await tap(card, 'LatestData')
      await waitFor(() => m!.ui.toasts.includes('设备应答超时'))
      await new Promise((r) => setTimeout(r, 100))
      expect(document.body.textContent).not.toContain('设备未应答，是否改为预约指令')
    } finally {
      device(Q731N).online = 1
    }
  })
})
