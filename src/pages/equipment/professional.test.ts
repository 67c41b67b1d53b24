// @vitest-environment happy-dom
// Business data blocks against the simulated server and its 808-framed lock: written one way, read
// back the other.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { getRouter, navigateTo, pageUrl } from '@/runtime'
import { resetBleEntry } from '@/ble/entry'

let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
  sim.world.devices.find((d) => d.deviceCode === FRAMED_808)!.online = 1
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
  resetBleEntry()
  vi.restoreAllMocks()
})

const FRAMED_808 = '860000000000013'
const Q_LOCK = '860000000000011'

async function waitFor(ok: () => boolean, ms = 8000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

interface Page {
  address: number
  business: string
  setnavList: unknown[]
}
const page = () => m!.vm<Page>()

async function openPage(code: string) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ble: createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks())), osName: 'ios' },
  })
  await navigateTo({
    url: pageUrl('/pages/equipment/professional', { deviceItem: JSON.stringify({ deviceCode: code }) }),
  })
  await waitFor(() => m!.top() === 'pages/equipment/professional')
}
async function run(sheet: 'read' | 'write', entry: string) {
  document.querySelector<HTMLElement>(`.page-frame:last-child [data-testid="${sheet}"]`)!.click()
  await m!.settle()
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (e) => e.textContent?.trim() === entry,
  )!
  item.click()
  await m!.settle()
}
const toastCount = () => m!.ui.toasts.length

test('a block written over Bluetooth reads back by server command, and the other way round', async () => {
  await openPage(FRAMED_808)
  page().address = 3
  page().business = '货物 cargo 7'
  await run('write', '蓝牙写入')
  await waitFor(() => m!.ui.toasts.includes('写入成功'), 15_000)
  page().business = ''
  await run('read', '远程读取')
  await waitFor(() => page().business === '货物 cargo 7')

  page().address = 5
  page().business = 'by server'
  await run('write', '远程写入')
  await waitFor(() => m!.ui.toasts.filter((t) => t === '写入成功').length === 2)
  page().business = 'stale'
  await new Promise((r) => setTimeout(r, 2100))
  await run('read', '蓝牙读取')
  await waitFor(() => page().business === 'by server', 15_000)
}, 40_000)

test('"196 Byte" is block 10 in the commands, refuses more than 196 bytes over Bluetooth only, and a page shown again keeps it', async () => {
  await openPage(FRAMED_808)
  const block10 = page().setnavList.at(-1) as { text: string; value: number }
  expect(block10).toEqual({ text: '196 Byte', value: 10 })
  page().address = 10
  getRouter().appHidden()
  getRouter().appShown()
  await m!.settle()
  expect(page().address).toBe(10)
  await run('read', '远程读取')
  await waitFor(() => m!.ui.toasts.includes('读取成功'))
  expect(commandWorldOf(sim.world).relayed.at(-1)!.body).toMatchObject({
    parameterType: 'BUSINESS_DATA_READ',
    parameter: { blockNum: 10 },
  })
  page().business = 'x'.repeat(197)
  await run('write', '蓝牙写入')
  expect(m!.ui.toasts.at(-1)).toBe('内容不能大于196Byte')
  await run('write', '远程写入')
  await waitFor(() => m!.ui.toasts.at(-1) === '写入成功')
})

test('more than 512 bytes is refused either way and nothing is sent', async () => {
  await openPage(FRAMED_808)
  const relayed = commandWorldOf(sim.world).relayed.length
  page().business = '业'.repeat(171)
  for (const entry of ['蓝牙写入', '远程写入']) {
    const n = toastCount()
    await run('write', entry)
    expect(m!.ui.toasts.slice(n)).toEqual(['内容不能大于512Byte'])
  }
  expect(commandWorldOf(sim.world).relayed).toHaveLength(relayed)
})

test('a lock family without business data fails the read with the reading failure', async () => {
  await openPage(Q_LOCK)
  await run('read', '蓝牙读取')
  await waitFor(() => m!.ui.toasts.includes('读取失败'), 15_000)
})
