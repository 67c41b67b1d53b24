// The action bar's commands besides seal and unseal: the Bluetooth seal check, restart, clear and
// Wi-Fi switch, and the captures and latest-data request relayed by the server.
//
// Contract with the bar: it mixes this in beside the evidence mixin, renders `<CommandDialogs />`
// once, and has `deviceCode`, `powertype`, `latitude`, `longitude`, `addressstr`, `getLocation` and
// `savelocklog`. `runCommand` takes a dispatch code and says whether it was one of these.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { showModal, showToast } from '@/runtime'
import { getlocationrule } from '@/devices/position'
import { runBleOnDevice } from '@/devices/bleOnDevice'
import { deviceBleRequest, operateIdOf, type Operator } from '@/devices/lockOps'
import {
  captureCommand,
  CHECK_LINE_BREAK,
  checkKind,
  checkLines,
  CLEAR_ENTRIES,
  entryOf,
  latestDataCommand,
  PHOTO_SECONDS,
  SHORT_VIDEO_SECONDS,
  WIFI_ENTRIES,
  WIFI_PARAMETER,
  type CheckAnswer,
  type SheetEntry,
} from '@/devices/barCommands'
import { sendMqtt } from '@/service/deviceCommand'
import type { BleRequest, BleResult } from '@/ble/types'
import type { BleCallback } from '@/ble/manager/engine'

export const COMMAND_HOST = Symbol('device command host')

export const COMMAND_SHEETS: Record<'instruct' | 'wifithree', SheetEntry[]> = {
  instruct: CLEAR_ENTRIES,
  wifithree: WIFI_ENTRIES,
}
export type CommandSheet = keyof typeof COMMAND_SHEETS

/** What the mixin reads and sets on the bar it is mixed into. */
interface BarFields {
  deviceCode: string
  powertype: string
  latitude: number
  longitude: number
  addressstr: string
  openSheet(name: CommandSheet): void
  getLocation(result: BleResult): void
  savelocklog(kind: number): unknown
}

const operator = (): Operator => platform().storage.get<Operator>('userMations') ?? {}

export const deviceCommandsMixin = defineComponent({
  provide() {
    return { [COMMAND_HOST]: this }
  },
  data() {
    return {
      /** The check dialog's lines, joined by CR LF. */
      checkcontent: '',
      showCheck: false,
      showCapture: false,
    }
  },
  methods: {
    cmdBar(): BarFields {
      return this as unknown as BarFields
    },
    /** Runs one of this mixin's dispatch codes; false for any other code. */
    runCommand(code: string): boolean {
      const run: Record<string, () => unknown> = {
        examinseal: () => this.examinSeal(),
        reboot: () => this.reBoot(),
        instruct: () => this.cmdBar().openSheet('instruct'),
        wifithree: () => this.cmdBar().openSheet('wifithree'),
        shortVideo: () => (this.showCapture = true),
        photo: () => this.captureConfirm(PHOTO_SECONDS),
        LatestData: () => this.getNewData(),
      }
      if (!Object.hasOwn(run, code)) return false
      void run[code]!()
      return true
    },
    /** The operation's position on the bar, or false after the step's toast. */
    async takeFix(): Promise<boolean> {
      const bar = this.cmdBar()
      bar.addressstr = ''
      const fix = await getlocationrule()
      bar.latitude = fix?.latitude ?? 0
      bar.longitude = fix?.longitude ?? 0
      return !!fix
    },
    bleCommand(
      command: { cmdType: string; data: BleRequest['data']; productName?: boolean },
      done: BleCallback,
    ) {
      const bar = this.cmdBar()
      return runBleOnDevice(
        bar.deviceCode,
        (record) => deviceBleRequest(record, command, bar.powertype),
        done,
        this,
      )
    },
    async examinSeal() {
      if (!(await this.takeFix())) return
      const data = { operateId: operateIdOf(operator()) }
      await this.bleCommand({ cmdType: 'check', data, productName: false }, (r) => {
        // Any other code: the manager's own dialog has said it.
        if (r instanceof Uint8Array || r.code !== 0) return
        const bar = this.cmdBar()
        bar.getLocation(r)
        const answer = r as CheckAnswer
        const kind = checkKind(answer)
        if (kind !== undefined) void bar.savelocklog(kind)
        this.checkcontent = checkLines(answer, (k) => this.$t(k)).join(CHECK_LINE_BREAK)
        this.showCheck = true
      })
    },
    async reBoot() {
      const data = { operateId: operateIdOf(operator()) }
      await this.bleCommand({ cmdType: 'restart', data, productName: false }, (r) => {
        if (r instanceof Uint8Array) return
        showToast({
          title: r.code === 0 ? this.$t('app.operationSucceeded') : String(r.msg ?? ''),
          icon: 'none',
        })
      })
    },
    /** An entry of the clear sheet, after the user confirms; the manager's dialogs are the messages. */
    async selectClick5(id: number) {
      const entry = entryOf(CLEAR_ENTRIES, id)
      if (!entry) return
      const answer = await showModal({
        title: this.$t('equipment.tishi'),
        content: `${this.$t('equipment.queren')},${this.$t(entry.label)}`,
        confirmText: this.$t('equipment.queren'),
        cancelText: this.$t('equipment.quxiao'),
      })
      if (!answer.confirm) return
      await this.bleCommand({ cmdType: entry.cmdType, data: {} }, () => undefined)
    },
    async selectClick6(id: number) {
      const entry = entryOf(WIFI_ENTRIES, id)
      if (!entry) return
      await this.bleCommand({ cmdType: 'parameterSet', data: { [WIFI_PARAMETER]: entry.value } }, (r) => {
        if (r instanceof Uint8Array) return
        showToast({ title: this.$t(r.code === 0 ? entry.done : entry.failed), icon: 'none' })
      })
    },
    async captureConfirm(seconds: number) {
      this.showCapture = false
      const done = seconds === PHOTO_SECONDS ? 'equipment.zpzpcg' : 'equipment.sucess'
      await sendMqtt(captureCommand(this.cmdBar().deviceCode, seconds), () =>
        showToast({ title: this.$t(done), icon: 'none' }),
      )
    },
    confirmShortVideo() {
      return this.captureConfirm(SHORT_VIDEO_SECONDS)
    },
    captureCancel() {
      this.showCapture = false
    },
    async getNewData() {
      await sendMqtt(latestDataCommand(this.cmdBar().deviceCode), () =>
        showToast({ title: this.$t('equipment.operationSucceeded'), icon: 'none' }),
      )
    },
  },
})

export type DeviceCommandsHost = InstanceType<typeof deviceCommandsMixin>
