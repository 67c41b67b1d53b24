// @vitest-environment happy-dom
// The alarm strategy page against the simulated server: add, then update; the channel rules; a save
// after a failed load adds nothing twice.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { alarmSettingsOf } from '../../../sim/server/routes/alarmSettings'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { navigateTo, pageUrl } from '@/runtime'
import { task } from '@/api/task'
import type { AlarmForm } from '@/settings/alarmStrategy'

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

/**
 * Polls every 25 ms, so 5000 ms allows up to 200 rounds. The condition is tested once more after
 * settling, and a miss throws here instead of surfacing later as a puzzling expectation.
 */
async function waitFor(ok: () => boolean, ms = 5000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

interface Page {
  form: AlarmForm
  id: unknown
  showSave: boolean
  save(): Promise<void>
  beforeSaveClose(action: string): Promise<boolean>
}
const page = () => m!.vm<Page>()
/**
 * Filtering by device code returns duplicates too, so a length of 1 proves that no second setting
 * was added.
 */
const settings = (code: string) => alarmSettingsOf(sim.world).settings.filter((s) => s.deviceCode === code)
const root = () =>
  document.querySelector<HTMLElement>('.page-frame:last-child [data-testid="page-alarmstrategy"]')!
const messages = () =>
  [...root().querySelectorAll('.van-field__error-message')].map((e) => e.textContent?.trim())

async function openPage(code: string) {
  // The token is stored before mounting, so the page starts with an open session. The language set
  // here decides the wording of the messages expected below and the language saved with the
  // setting.
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'en_US' },
  })
  await navigateTo({
    url: pageUrl('/pages/equipment/alarmstrategy', { deviceItem: JSON.stringify({ deviceCode: code }) }),
  })
  // The mask is gone once loading has ended, whether it succeeded or failed; the failed-load test
  // relies on this too.
  await waitFor(() => m!.top() === 'pages/equipment/alarmstrategy' && !m!.ui.masked)
}
/**
 * Saving takes two stages. `save` opens the dialog only when the form is valid; `beforeSaveClose`
 * then does the saving and tells whether the dialog may close. Use this only with a form that
 * passes its rules.
 */
async function confirmSave() {
  await page().save()
  await m!.settle()
  expect(page().showSave).toBe(true)
  return page().beforeSaveClose('confirm')
}

test('an empty form starts off; a first save adds the setting, a second updates it by its loaded id', async () => {
  const code = '860000000000011'
  await openPage(code)
  expect(page().form).toMatchObject({ isOpen: 0, alarmType: [], pushType: undefined })
  Object.assign(page().form, { alarmType: [1, 0], telPhone: '13900000003', email: 'a@b.c', pushType: 1 })
  await m!.settle()
  expect(await confirmSave()).toBe(true)
  // The id is not there at once after the first save. The second save is meant to go by it, so the
  // test waits until it is loaded.
  await waitFor(() => page().id !== undefined && page().id !== null)
  expect(settings(code)).toHaveLength(1)
  // The ticked channels are stored as one string in the order of the array: [1, 0] becomes '1,0'.
  expect(settings(code)[0]).toMatchObject({ alarmType: '1,0', pushType: 1, language: 'en_US' })
  page().form.remark = 'night shift'
  expect(await confirmSave()).toBe(true)
  expect(settings(code)).toHaveLength(1)
  expect(settings(code)[0]!.remark).toBe('night shift')
})

test('"0,1" ticks both boxes and requires both fields; unticking SMS lifts the phone rule at once', async () => {
  const code = '860000000000012'
  // Put straight into the server's data, with both contact fields empty, so that the two channel
  // rules fail together.
  alarmSettingsOf(sim.world).settings.push({
    id: 900,
    deviceCode: code,
    alarmType: '0,1',
    telPhone: '',
    email: '',
    pushType: 3,
    remark: '',
    isOpen: 1,
    language: 'zh_CN',
  })
  await openPage(code)
  // The stored string is split back into numbers, which is what the checkboxes compare with.
  expect(page().form.alarmType).toEqual([0, 1])
  expect(root().querySelectorAll('[data-testid="channels"] .van-checkbox__icon--checked')).toHaveLength(2)
  // Calls `save` directly, since the confirming helper expects a dialog and an invalid form must
  // not open one.
  await page().save()
  await m!.settle()
  expect(page().showSave).toBe(false)
  expect(messages()).toEqual(['Enter the phone number to notify', 'Enter the e-mail address to notify'])
  // Leaves only channel 1. The phone message has to go without another save, while the e-mail
  // message stays.
  page().form.alarmType = [1]
  await m!.settle()
  expect(messages()).toEqual(['Enter the e-mail address to notify'])
})

test('after a failed load the save asks again and updates the stored setting instead of adding a second', async () => {
  const code = '860000000000014'
  alarmSettingsOf(sim.world).settings.push({
    id: 901,
    deviceCode: code,
    alarmType: '1',
    telPhone: '',
    email: 'x@y.z',
    pushType: 0,
    remark: 'stored',
    isOpen: 1,
    language: 'zh_CN',
  })
  // Only the first call is rejected. Later calls go through to the real request, so the load made
  // during the save succeeds.
  const load = vi.spyOn(task, 'getDeviceSetAlarm').mockRejectedValueOnce(new Error('down'))
  await openPage(code)
  expect(page().id).toBeUndefined()
  Object.assign(page().form, { alarmType: [1], email: 'new@y.z', pushType: 2 })
  await m!.settle()
  expect(await confirmSave()).toBe(true)
  // One load failed on opening and one was made by the save, which had no id yet. That second
  // answer tells it a setting exists.
  expect(load).toHaveBeenCalledTimes(2)
  expect(settings(code)).toHaveLength(1)
  // The id stays 901 while the fields are the new ones: the stored setting was updated in place.
  expect(settings(code)[0]).toMatchObject({ id: 901, email: 'new@y.z', pushType: 2 })

  // Still no answer: the dialog stays and nothing is saved.
  load.mockRejectedValue(new Error('down'))
  // The earlier page is taken down first, because `openPage` overwrites `m` and the clean-up could
  // no longer reach it.
  m!.unmount()
  await openPage(code)
  Object.assign(page().form, { alarmType: [1], email: 'n@y.z', pushType: 2 })
  await m!.settle()
  // Without an answer the save cannot know whether a setting exists, so it refuses to close the
  // dialog; adding blindly could create a duplicate.
  expect(await confirmSave()).toBe(false)
  expect(m!.ui.toasts.at(-1)).toBe('Operation failed')
  expect(settings(code)).toHaveLength(1)
})
