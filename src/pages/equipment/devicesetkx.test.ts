// @vitest-environment happy-dom
// The K52 text-command form against the simulated server: the texts a write leaves there.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { navigateTo, pageUrl } from '@/runtime'
import type { TextCommandField, TimeRow } from '@/settings/kx'

let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
  vi.restoreAllMocks()
})

const CODE = '860000000000052'
const reserved = () => commandWorldOf(sim.world).reserved.filter((r) => r.deviceCode === CODE)

async function waitFor(ok: () => boolean, ms = 5000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

async function openPage(record: Record<string, unknown>) {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  await navigateTo({ url: pageUrl('/pages/equipment/devicesetkx', { deviceItem: JSON.stringify(record) }) })
  await waitFor(() => m!.top() === 'pages/equipment/devicesetkx')
}
const fields = () => m!.vm<{ setnavList: { args: TextCommandField[] }[] }>().setnavList[0]!.args
const field = (id: string) => fields().find((f) => f.key === id)!
const row = (id: string) => document.querySelector<HTMLElement>(`.page-frame:last-child [data-key="${id}"]`)!
const tapWrite = async () => {
  document.querySelector<HTMLElement>('.page-frame:last-child [data-testid="write"]')!.click()
  await m!.settle()
}

test('two taps within 1500 ms leave one reserved text, with the device name and 30 days to live', async () => {
  await openPage({ deviceCode: CODE, deviceName: 'Tracker 52' })
  const before = reserved().length
  const input = row('0x8302').querySelector('input')!
  input.value = 'K52-9'
  input.dispatchEvent(new Event('input'))
  field('0x8310').initValue = '1'
  await m!.settle()
  await tapWrite()
  await tapWrite()
  await waitFor(() => m!.ui.toasts.includes('指令下发成功'))
  const sent = reserved().slice(before)
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toMatchObject({
    cmdContent: { deviceCode: CODE, cmd: 33536, list: [{ flag: 1, cmdContent: 'YG,ID:K52-9,LT:1#' }] },
    deviceName: 'Tracker 52',
  })
  const lifeDays = (Date.parse(sent[0]!.expireTime.replace(' ', 'T')) - Date.now()) / 86_400_000
  expect(Math.round(lifeDays)).toBe(30)
})

test.each([
  ['0x8302', 'K52#9'],
  ['0x8311', 'cmnet,IP:0,evil.example'],
])('%s holding %j is refused naming the field, and no text of the write is sent', async (id, value) => {
  await openPage({ deviceCode: CODE })
  const before = reserved().length
  field('0x8301').initValue = 'any'
  field(id).initValue = value
  await m!.settle()
  await tapWrite()
  await new Promise((r) => setTimeout(r, 300))
  expect(m!.ui.toasts).toEqual([`${field(id).label}不能包含“#”或“,”`])
  expect(reserved().length).toBe(before)
})

test('a time set disables the week and interval rows; clearing it opens them again', async () => {
  await openPage({ deviceCode: CODE })
  const times = field('0x8307').options as TimeRow[]
  times[0]!.initValue = '06:30'
  await m!.settle()
  expect(row('0x8309').querySelector('input')!.disabled).toBe(true)
  expect(row('0x8308').querySelector('.select-cy__cover')).not.toBeNull()
  times[0]!.initValue = ''
  await m!.settle()
  expect(row('0x8309').querySelector('input')!.disabled).toBe(false)
})

test('four time rows leave no plus icon; removing one brings it back on the first row', async () => {
  await openPage({ deviceCode: CODE })
  const click = async (sel: string, i = 0) => {
    row('0x8307').querySelectorAll<HTMLElement>(sel)[i]!.click()
    await m!.settle()
  }
  for (let i = 0; i < 3; i++) await click('[data-testid="additems"]')
  expect(row('0x8307').querySelectorAll('[data-testid="time-row"]')).toHaveLength(4)
  expect(row('0x8307').querySelector('[data-testid="additems"]')).toBeNull()
  await click('[data-testid="delitems"]', 2)
  expect(row('0x8307').querySelectorAll('[data-testid="additems"]')).toHaveLength(1)
  expect(row('0x8307').querySelector('[data-testid="time-row"] [data-testid="additems"]')).not.toBeNull()
})
