// @vitest-environment happy-dom
// The sub-lock detection page against the simulated server's relay.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { buildSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { deviceRecord } from '../../../sim/seed/devices'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { getRouter, navigateTo, pageUrl } from '@/runtime'
import { deviceItemQuery } from '@/devices/deviceItem'

let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  const s = await buildSimServer()
  sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
})

const MASTER = '860000000000020'
const master = () => sim.world.devices.find((d) => d.deviceCode === MASTER)!
const relayed = () =>
  commandWorldOf(sim.world).relayed.filter((r) => r.body.parameterType === 'LOCK_INFO_READ')

async function waitFor(ok: () => boolean, ms = 5000) {
  for (let t = 0; t < ms && !ok(); t += 20) await new Promise((r) => setTimeout(r, 20))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

async function openPage() {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  await waitFor(() => !!m!.phone.storage.get('userMations'))
  await navigateTo({
    url: pageUrl('/pages/equipment/detection', { deviceItem: deviceItemQuery(deviceRecord(master())) }),
  })
  await waitFor(
    () => m!.top() === 'pages/equipment/detection' && !!document.querySelector('[data-testid="read"]'),
  )
}

const el = (id: string) =>
  document.querySelector<HTMLElement>(`.page-frame:last-child [data-testid="${id}"]`)!
const result = () => el('result').textContent ?? ''
async function read() {
  el('read').click()
  await m!.settle()
}
async function type(text: string) {
  const input = el('sublock-id').querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await m!.settle()
}

describe('detection page', () => {
  test('the setting title once ready; an empty id reads 30 of the 31 heard sub-locks, once for two taps', async () => {
    await openPage()
    expect(getRouter().stack.at(-1)!.title).toBe('设置')
    const before = relayed().length
    await read()
    await read()
    await waitFor(() => m!.ui.toasts.includes('读取成功'))
    expect(relayed().length).toBe(before + 1)
    expect(relayed().at(-1)!.body.parameter).toEqual({ SubLockID: '' })
    const lines = result().split('\n')
    expect(lines).toHaveLength(30)
    expect(lines[0]).toBe('子锁ID:A0B1C2D3E400   状态:施封   电量:100%   信号强度:40%')
  })

  test('markup in an answer shows as characters; a typed id reaches the master as typed', async () => {
    const heard = master().radio!.nearbySublocks
    master().radio!.nearbySublocks = [
      { SubLockID: '<b>AB</b>', Status: 2, ElectricityLevel: 5, SignalIntensity: 9 },
    ]
    try {
      await openPage()
      await type('<b>ab</b>')
      await read()
      await waitFor(() => m!.ui.toasts.includes('读取成功'))
      expect(relayed().at(-1)!.body.parameter).toEqual({ SubLockID: '<b>ab</b>' })
      expect(result()).toBe('子锁ID:<b>AB</b>   状态:未知   电量:5%   信号强度:9%')
      expect(el('result').querySelector('b')).toBeNull()
    } finally {
      master().radio!.nearbySublocks = heard
    }
  })

  test('a master that hears none, then one that does not answer: the last result stays', async () => {
    await openPage()
    await type('FFFFFFFFFFFF')
    await read()
    await waitFor(() => result() === '附近没有子锁')
    expect(m!.ui.toasts).toContain('读取成功')
    master().online = 0
    try {
      await new Promise((r) => setTimeout(r, 1600))
      await read()
      await waitFor(() => m!.ui.toasts.includes('设备应答超时'))
      expect(result()).toBe('附近没有子锁')
    } finally {
      master().online = 1
    }
  })
})
