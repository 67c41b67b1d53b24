// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { startSimServer, type SimServer } from '../../../../sim/server/app'
import { openSession } from '../../../../sim/server/session'
import { mediaOf, operationLogOf } from '../../../../sim/server/operationLog'
import { endpoints } from '@/config/endpoints'
import { installHttpClient } from '@/api/client'
import { setPlatform } from '@/platform'
import { createSimPlatform, type SimPlatform } from '@/platform/sim'
import { createRecordingCanvas, type RecordingCanvas } from '@/platform/sim/canvas'
import { setUiBackend, type ModalOptions } from '@/runtime/ui'
import { operationEvidenceMixin, type OperationEvidenceHost } from './operationEvidence'
import EvidencePopups from './EvidencePopups.vue'

const DEVICE = {
  deviceCode: '860000000000011',
  name: 'Box 1',
  productName: 'K7-350PX',
  productId: 12,
  categoryId: 3,
  categoryName: 'Lock',
}

// A bar as small as the mixin needs: the device prop, the position and the camera event.
const Bar = defineComponent({
  mixins: [operationEvidenceMixin],
  props: { deviceItem: { type: Object, required: true } },
  emits: ['setupfile'],
  // The mixin reads both numbers off the bar when it logs an operation, so the first test finds
  // this latitude again in the stored record.
  data: () => ({ latitude: 22.543099, longitude: 114.057868 }),
  render: () => h(EvidencePopups),
})

let sim: SimServer & { url: string }
let phone: SimPlatform
let canvas: RecordingCanvas
let ui: { toasts: string[]; dialogs: ModalOptions[]; answer: boolean }
let wrapper: VueWrapper | undefined
/**
 * A copy taken before `beforeAll` overwrites the shared `endpoints` object; `afterAll` writes
 * these values back into that same object.
 */
const saved = { ...endpoints }

beforeAll(async () => {
  sim = await startSimServer(0)
  endpoints.BASE_URL = `${sim.url}/zorApi/`
  endpoints.FTPNAMEURL = `${sim.url}/`
  installHttpClient()
})
afterAll(async () => {
  Object.assign(endpoints, saved)
  await sim.app.close()
})
// Phone, canvas and UI answers are new for each test, but the server's world lasts for the whole
// file. Records and evidence pile up there, so tests look them up by id or compare counts taken
// before and after.
beforeEach(() => {
  canvas = createRecordingCanvas()
  phone = createSimPlatform({ memory: true, canvas })
  phone.control.camera.painted = false
  phone.storage.set('lanya_token', openSession(sim.world, sim.world.users[0]))
  setPlatform(phone)
  // `answer` is what each dialog resolves to; true makes the refused-camera test go on to the
  // settings.
  ui = { toasts: [], dialogs: [], answer: true }
  setUiBackend({
    toast: (text) => void ui.toasts.push(text),
    loading: () => undefined,
    close: () => undefined,
    dialog: async (o) => (ui.dialogs.push(o), ui.answer),
  })
})
afterEach(() => wrapper?.unmount())

function bar(device: Record<string, unknown> = DEVICE) {
  // `$t` returns its key, so expected toasts and stamped texts are keys, whatever the language.
  wrapper = mount(Bar, {
    props: { deviceItem: device },
    global: { mocks: { $t: (k: string) => k } },
  })
  return wrapper.vm as unknown as OperationEvidenceHost & { latitude: number }
}

const store = () => operationLogOf(sim.world)
/**
 * Polls up to 200 times, 10 ms apart, so for about two seconds. That outlasts the half second a
 * stamp waits, and a condition never met throws here instead of failing later in a confusing
 * place.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10))
  await flushPromises()
  if (!ok()) throw new Error('condition not reached')
}

describe('operation record and evidence', () => {
  it('logs a seal, stamps two photos and saves them as that record’s evidence', async () => {
    const vm = bar()
    vm.showmodal = true
    const id = await vm.savelocklog(1)
    // The mixin sets `optID` before it settles the record's slot, so the id is already in place
    // once `savelocklog` resolves.
    expect(vm.optID).toBe(id)
    const record = store().records.find((r) => r.id === id)
    expect(record).toMatchObject({
      eventId: 'BleSealSucEvent',
      eventName: 'eventKey.BleSealSucEvent',
      lat: 22.543099,
    })

    vm.comformmodal()
    expect([vm.showmodal, vm.showfile]).toEqual([false, true])
    // Opening the popup starts the address lookup without waiting for it. A photo stamped before
    // the answer would carry a blank address and break the text check below.
    await until(() => vm.addressstr !== '')
    await vm.selimage()
    await vm.selimage()
    expect(vm.imageList).toHaveLength(2)
    expect(wrapper!.find('.evidence-add').exists()).toBe(false)
    expect(wrapper!.emitted('setupfile')).toEqual([[true], [false], [true], [false]])

    // 1600 × 1200 from the camera: 800 × 600, the address of this operation's position on it
    const drawn = canvas.surfaces[0].ctx.calls
    expect(drawn[0]).toMatchObject({ op: 'drawImage', width: 800, height: 600 })
    expect(drawn).toContainEqual(expect.objectContaining({ text: 'equipment.teid：860000000000011', y: 480 }))
    const lines = drawn.flatMap((c) => (c.op === 'fillText' ? [c.text] : []))
    // The address may be wrapped over several `fillText` calls. Dropping the last two texts and
    // joining the rest shows that wrapping loses no character.
    expect(lines.slice(0, -2).join('')).toBe(`equipment.shootaddress：${vm.addressstr}`)

    vm.eventContent = 'door 3'
    await vm.savefile()
    // a second tap on the closing popup does nothing: the success stays the last word
    const saves = store().evidence.length
    await vm.savefile()
    expect(ui.toasts).toEqual(['equipment.tijiaochenggong'])
    expect(store().evidence).toHaveLength(saves)
    expect(vm.showfile).toBe(false)
    expect(vm.imageList).toEqual([])
    const media = mediaOf(store(), Number(id))
    // Type 1 is a photo; the test with a photo and a video gets 2 for the video.
    expect(media.map((m) => m.type)).toEqual([1, 1])
    // The recording canvas exports its drawing calls as JSON, so fetching the stored file proves
    // that the stamped picture was uploaded, not the raw one.
    const first = await fetch(media[0].pathUrl).then((r) => r.json())
    expect(first.calls).toContainEqual(expect.objectContaining({ text: 'equipment.teid：860000000000011' }))
    expect(store().evidence.at(-1)?.eventContent).toBe('door 3')
  })

  it.each([
    ['the action bar', { compressPhoto: true, descriptionAlone: false }, ''],
    ['the sub-lock pages, with a description', { compressPhoto: false, descriptionAlone: true }, 'gate 2'],
  ])(
    '%s: confirm while a photo is still being stamped waits for it and saves it',
    async (_n, options, text) => {
      const vm = bar()
      vm.evidenceOptions = options
      const id = await vm.savelocklog(1)
      vm.comformmodal()
      await until(() => vm.addressstr !== '')
      vm.eventContent = text
      // Left unawaited so that the save below starts while the stamp is still running.
      const taking = vm.selimage()
      // The camera has given the photo; the stamp takes its half second.
      await until(() => phone.control.camera.taken === 1 && vm.pendingFiles === 1)
      expect(vm.imageList).toEqual([])
      // `imageList` is still empty here, but `savefile` also counts photos being stamped, so it
      // neither asks for a file nor, in the second case, sends the description alone.
      await vm.savefile()
      await taking
      expect(ui.toasts).toEqual(['equipment.tijiaochenggong'])
      expect(mediaOf(store(), Number(id)).map((m) => m.type)).toEqual([1])
      expect(store().evidence.at(-1)?.eventContent).toBe(text)
      expect(vm.showfile).toBe(false)
    },
  )

  it('takes no third file while two are on their way', async () => {
    const vm = bar()
    vm.comformmodal()
    vm.addEvidence()
    vm.addEvidence()
    // `pendingFiles` rises before the first await in `whilePending`, so the two calls above
    // already bring the count from 0 to 2 and this one returns at once.
    vm.addEvidence()
    // `evidenceCount` includes pending files, so it equals the two listed images only when nothing
    // is on its way any more.
    await until(() => vm.imageList.length === 2 && vm.evidenceCount === 2)
    expect(phone.control.camera.taken).toBe(2)
  })

  it('a photo and a video fill the popup; a photo hidden in video mode is still uploaded', async () => {
    const vm = bar()
    const id = await vm.savelocklog(3)
    vm.comformmodal()
    await vm.selimage()
    // Changes only which kind is shown and added; the photo stays in `imageList`, still takes one
    // of the two places and is uploaded with the video.
    vm.selfile(1)
    await vm.selvideo()
    await flushPromises()
    expect(wrapper!.findAll('.evidence-photo')).toHaveLength(0)
    expect(wrapper!.findAll('.evidence-video')).toHaveLength(1)
    expect(wrapper!.find('.evidence-add').exists()).toBe(false)
    vm.delvideo(0)
    await flushPromises()
    expect(wrapper!.find('.evidence-add').exists()).toBe(true)
    await vm.selvideo()
    await vm.savefile()
    expect(mediaOf(store(), Number(id)).map((m) => m.type)).toEqual([1, 2])
  })

  it('never puts evidence on another operation’s record', async () => {
    const vm = bar()
    const sealed = await vm.savelocklog(1)
    vm.comformmodal()
    // a seal check logged while the popup is open takes `optID` but not the popup's evidence
    const checked = await vm.savelocklog(5)
    // Kind 5 takes no evidence: it replaces the latest record, while the popup keeps the record it
    // was given on opening.
    expect(vm.optID).toBe(checked)
    await vm.selimage()
    await vm.savefile()
    expect(mediaOf(store(), Number(sealed))).toHaveLength(1)
    expect(mediaOf(store(), Number(checked))).toHaveLength(0)

    // the next seal's record is refused by the server: its popup refuses instead of using `sealed`
    const before = store().evidence.length
    await wrapper!.setProps({ deviceItem: { ...DEVICE, deviceCode: '' } })
    // The refused seal still becomes the bar's evidence record, with an id that settles as
    // undefined. The popup opened next therefore has no id to save against, and `optID` keeps the
    // older one.
    expect(await vm.savelocklog(1)).toBeUndefined()
    expect(vm.optID).toBe(checked)
    vm.comformmodal()
    await vm.selimage()
    ui.toasts = []
    await vm.savefile()
    expect(ui.toasts).toEqual(['equipment.evidenceNoRecord'])
    expect(store().evidence).toHaveLength(before)
    expect(vm.showfile).toBe(true)
  })

  it('asks for a file first, and keeps the files when an upload fails so a new try sends them all', async () => {
    const vm = bar()
    const id = await vm.savelocklog(2)
    vm.comformmodal()
    // This refusal comes before the saving state is set, so later saves in the same popup are not
    // blocked.
    await vm.savefile()
    expect(ui.toasts).toEqual(['equipment.qingxuanzhefile'])

    await vm.selimage()
    await vm.selimage()
    // With this token the upload fails before any evidence is posted. Files are cleared only after
    // a successful save, so the retry finds both, and the same record.
    phone.storage.set('lanya_token', 'ended')
    ui.toasts = []
    await vm.savefile()
    expect(vm.imageList).toHaveLength(2)
    expect(mediaOf(store(), Number(id))).toHaveLength(0)

    phone.storage.set('lanya_token', openSession(sim.world, sim.world.users[0]))
    await vm.savefile()
    expect(mediaOf(store(), Number(id))).toHaveLength(2)
  })
})

describe('camera and stamping failures', () => {
  it('a refused camera remembers it and offers the settings; a cancel ends silently', async () => {
    const vm = bar()
    vm.comformmodal()
    // Answers are used in order: the photo is denied, then the video is cancelled.
    phone.control.camera.next = ['denied', 'cancel']
    await vm.selimage()
    expect(phone.storage.get('iscamera')).toBe(true)
    expect(ui.dialogs).toEqual([
      {
        showCancel: true,
        title: 'tab.camera',
        content: 'tab.nophoto',
        confirmText: 'tab.goset',
        cancelText: 'tab.mbl',
      },
    ])
    expect(phone.control.settingsOpened).toBe(1)
    await vm.selvideo()
    // Only a permission error opens the dialog, so the cancel leaves the count at one.
    expect(ui.dialogs).toHaveLength(1)
    // The closing `false` is emitted in a `finally`, so the bar gets it after a denial or a cancel
    // too.
    expect(wrapper!.emitted('setupfile')).toEqual([[true], [false], [true], [false]])
    expect([vm.imageList, vm.videoList]).toEqual([[], []])
  })

  it('keeps the uncompressed picture when compression fails', async () => {
    const vm = bar()
    vm.comformmodal()
    // Only the compression step falls back to the plain JPEG; an error in any other stamping step
    // drops the photo with just a console warning.
    canvas.failCompression = true
    await vm.selimage()
    expect(vm.imageList).toHaveLength(1)
  })
})
