// Sealing and unsealing sub-locks on a sub-lock page: one row's, the ticked ones or all of them, by
// server command, over Bluetooth through the master or as a reserved command; the success dialog, the
// master's operation record and its evidence come from the action bar's evidence mixin.
//
// Contract with the page: it mixes in `subDevicePageMixin` and this, renders `<EvidencePopups />`,
// calls `allBtnClick` from its buttons and hands sheet entries of these actions to `runOperation`.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { showLoading, showToast, t } from '@/runtime'
import { isCode } from '@/utils/numbers'
import { getlocationrule } from '@/devices/position'
import { locationGate } from '@/devices/locationGate'
import { sendMqtt, sendMqttQuiet, setOrderCmd, type ParameterCommand } from '@/service/deviceCommand'
import type { BleResult } from '@/ble/types'
import type { BleCallback } from '@/ble/manager/engine'
import type { BleOutcome } from '@/devices/bleOnDevice'
import type { ChildDeviceRow } from '@/devices/subdevices/childRows'
import type { SheetEntry } from '@/devices/subdevices/sheets'
import { isSlotMaster, type MasterModel } from '@/devices/subdevices/models'
import {
  BLE_ENTRY,
  bleSealData,
  kindOf,
  operationSheet,
  RESERVED_ENTRY,
  sealOneCommand,
  slotCommand,
  slotStates,
  subLockEventId,
  type Direction,
  type SubLockAction,
  type SubLockOperationKind,
  type SubLockPage,
} from '@/devices/subdevices/operations'
import { runPacedBatch } from '@/devices/subdevices/pacedBatch'
import { operationEvidenceMixin } from '../evidence/operationEvidence'

/**
 * The result code that counts as success; any other code is told as a failure.
 */
const BLE_DONE = 0
const ACTIONS: readonly string[] = [
  'Seal',
  'unSeal',
  'patchSeal',
  'patchunSeal',
  'onekeySeal',
  'onekeyunSeal',
]

/** What this mixin reads of the page it is mixed into. */
interface PageFields {
  /**
   * The host is reached through a cast, so the compiler does not check these fields against the
   * page. Renaming one in subDevicePageMixin must be repeated here.
   */
  deviceItem: MasterModel
  deviceCode: string
  list: ChildDeviceRow[]
  optchild: string[]
  seldeviceCode: string
  openSheet(action: string, entries: SheetEntry[], code?: string): void
  sendallBle(cmdType: string, data: unknown, callback: BleCallback): Promise<BleOutcome>
}

/**
 * Narrows a plain sheet action to SubLockAction, so a page can tell these actions from its own
 * before calling runOperation.
 */
export const isOperationAction = (action: string): action is SubLockAction => ACTIONS.includes(action)

export function subLockOperationsMixin(page: SubLockPage) {
  return defineComponent({
    mixins: [operationEvidenceMixin],
    data() {
      return {
        latitude: 0,
        longitude: 0,
        operationAction: '' as SubLockAction | '',
        /** Set once the page is gone: a batch still running sends and logs, but opens no dialog. */
        pageGone: false,
        evidenceOptions: { compressPhoto: false, descriptionAlone: true },
      }
    },
    onUnload() {
      this.pageGone = true
    },
    // Set here as well as in onUnload, because the app itself can go away without unloading the
    // page.
    beforeUnmount() {
      this.pageGone = true
    },
    methods: {
      // The same object as this, only typed as the page, so reads and writes through it reach the
      // live page state.
      host(): PageFields {
        return this as unknown as PageFields
      },
      recordEventId(kind: number): string {
        return subLockEventId(page, this.host().deviceItem, kind as SubLockOperationKind)
      },
      recordTakesEvidence(): boolean {
        return true
      },
      // Without a code the sheet opens with an empty seldeviceCode, which clears the row chosen
      // earlier; only the single actions read that field.
      allBtnClick(action: SubLockAction, code = '') {
        this.operationAction = action
        this.host().openSheet(action, operationSheet(action, this.host().deviceItem), code)
      },
      // Empty when no user is stored; the command is still built with that empty name.
      userName(): string {
        const user = platform().storage.get<{ userName?: unknown }>('userMations')
        return String(user?.userName ?? '')
      },
      slotMasterHere(): boolean {
        return isSlotMaster(this.host().deviceItem)
      },
      /** A chosen sheet entry: the position first (reserved entries too), then the operation. */
      async runOperation(action: SubLockAction, entry: { id: number }) {
        // A refused gate ends the operation before anything changes. Past it, the old address is
        // cleared and a new position is read.
        if (!(await locationGate('tab.locationcont'))) return
        ;(this as unknown as { addressstr: string }).addressstr = ''
        const fix = await getlocationrule()
        // Without a position nothing is sent, and the coordinates go back to 0 so that those of an
        // earlier operation do not linger.
        if (!fix) {
          this.latitude = 0
          this.longitude = 0
          return
        }
        this.latitude = fix.latitude
        this.longitude = fix.longitude
        const reserved = entry.id === RESERVED_ENTRY
        const ble = entry.id === BLE_ENTRY
        // The ticked-batch actions have no Bluetooth branch: apart from the reserved entry,
        // whatever is chosen goes by server command.
        switch (action) {
          case 'Seal':
            return ble ? this.bleseal() : this.seal(reserved)
          case 'unSeal':
            return ble ? this.bleunSeal() : this.unSeal(reserved)
          case 'patchSeal':
            return this.patchSeal(reserved)
          case 'patchunSeal':
            return this.patchunSeal(reserved)
          case 'onekeySeal':
            return ble ? this.bleonekeySeal() : this.onekeySeal(reserved)
          case 'onekeyunSeal':
            return ble ? this.bleonekeyunSeal() : this.onekeyunSeal(reserved)
        }
      },
      // The record is saved in both cases; only the dialog depends on the page still being there.
      succeeded(kind: SubLockOperationKind) {
        if (this.pageGone) return void this.savelocklog(kind)
        ;(this as unknown as { showmodal: boolean }).showmodal = true
        void this.savelocklog(kind)
      },
      // A reserved command is only handed over, so it opens no success dialog and saves no record
      // here. A direct one does both, from the callback of sendMqtt.
      async sendOrReserve(cmd: ParameterCommand, reserved: boolean, kind: SubLockOperationKind) {
        if (reserved) return void (await setOrderCmd(cmd))
        await sendMqtt(cmd, () => this.succeeded(kind))
      },
      // A slot master gets one command built from its list with the chosen lock's slot set; any
      // other master gets a command naming that one lock.
      single(direction: Direction, reserved: boolean) {
        const { deviceCode, list, seldeviceCode } = this.host()
        const cmd = this.slotMasterHere()
          ? slotCommand(deviceCode, slotStates(list, [seldeviceCode], direction))
          : sealOneCommand(deviceCode, seldeviceCode, this.userName(), direction)
        return this.sendOrReserve(cmd, reserved, kindOf(direction, false))
      },
      seal(reserved = false) {
        return this.single('seal', reserved)
      },
      unSeal(reserved = false) {
        return this.single('unseal', reserved)
      },
      // The second argument of kindOf marks the operation as done over Bluetooth, so its record
      // differs from that of the server way.
      bleSingle(direction: Direction) {
        const data = bleSealData(this.host().seldeviceCode, this.userName(), direction)
        return this.bleOperation('parameterSet', data, kindOf(direction, true))
      },
      bleseal() {
        return this.bleSingle('seal')
      },
      bleunSeal() {
        return this.bleSingle('unseal')
      },
      // The result is judged inside the callback; the outcome that sendallBle resolves to is not
      // used.
      async bleOperation(cmdType: string, data: unknown, kind: SubLockOperationKind) {
        await this.host().sendallBle(cmdType, data, (res) => {
          if (isCode((res as BleResult)?.code, BLE_DONE)) this.succeeded(kind)
          else showToast({ title: t('app.operationFailed'), icon: 'none' })
        })
      },
      // The data is empty: the command names no sub-lock and is addressed to the master.
      bleonekeySeal() {
        return this.bleOperation('seal', {}, 4)
      },
      bleonekeyunSeal() {
        return this.bleOperation('unSeal', {}, 2)
      },
      /** The ticked codes still listed, in the order they were ticked. */
      tickedListed(): string[] {
        // Ticks can outlive a reload of the list. With C and A ticked and only A and B listed,
        // just A is sent.
        const listed = new Set(this.host().list.map((r) => r.deviceCode))
        return this.host().optchild.filter((c) => listed.has(c))
      },
      batch(direction: Direction, reserved: boolean) {
        const ticked = this.tickedListed()
        // Nothing ticked that is still listed: the user is told and no command goes out.
        if (!ticked.length) return void showToast({ title: t('equipment.qccsb'), icon: 'none' })
        return this.several(ticked, direction, reserved)
      },
      several(codes: string[], direction: Direction, reserved: boolean) {
        const { deviceCode, list } = this.host()
        // A slot master takes all the codes in a single command, so there is one answer and one
        // record. Other masters get a command per lock through the paced batch.
        if (this.slotMasterHere())
          return this.sendOrReserve(
            slotCommand(deviceCode, slotStates(list, codes, direction)),
            reserved,
            kindOf(direction, false),
          )
        // An empty list starts no batch. That can happen from oneKey, whereas batch has already
        // stopped on it.
        if (codes.length) this.sendSublock(codes, direction, kindOf(direction, false))
      },
      patchSeal(reserved = false) {
        return this.batch('seal', reserved)
      },
      patchunSeal(reserved = false) {
        return this.batch('unseal', reserved)
      },
      oneKey(direction: Direction, reserved: boolean) {
        const { deviceCode, list } = this.host()
        // Passes 'all' instead of listing codes, leaving slotStates to decide which slots that
        // covers. The call to several below is thus reached only for other masters.
        if (this.slotMasterHere())
          return this.sendOrReserve(
            slotCommand(deviceCode, slotStates(list, 'all', direction)),
            reserved,
            kindOf(direction, false),
          )
        return this.several(
          list.map((r) => r.deviceCode),
          direction,
          reserved,
        )
      },
      onekeySeal(reserved = false) {
        return this.oneKey('seal', reserved)
      },
      onekeyunSeal(reserved = false) {
        return this.oneKey('unseal', reserved)
      },
      /** The paced batch: one command every 8 s; only answered items are logged. */
      sendSublock(codes: string[], direction: Direction, kind: SubLockOperationKind) {
        // Read once before the batch starts, so every command carries the same master and user
        // even if the page changes while it runs.
        const { deviceCode } = this.host()
        const userName = this.userName()
        runPacedBatch({
          items: codes,
          // The promise settles when sendMqttQuiet calls resolve, and that value is what onItem
          // receives as answered.
          send: (code, _i, isLast) =>
            new Promise<boolean>((resolve) => {
              // Shown again for each item, so the mask is renewed with every command sent.
              showLoading({ title: t('equipment.dengdaiyingda'), mask: true })
              void sendMqttQuiet(
                sealOneCommand(deviceCode, code, userName, direction),
                resolve,
                undefined,
                isLast,
              )
            }),
          onItem: (_code, answered) => {
            // Runs after the page is gone too, so locks that answered late still get their record.
            if (answered) void this.savelocklog(kind)
          },
          onSettled: (failed, total) => {
            // One failure is enough to withhold the success dialog: with 1 of 5 failed, the
            // message gives 1 and 5, while the 4 answered locks already have their records.
            if (failed) {
              showToast({ title: this.$t('equipment.batchPartFailed', { failed, total }), icon: 'none' })
              return
            }
            // The dialog opens once for the whole batch and not per lock, which is why the items
            // save their records without going through succeeded. The toast appears even when the
            // page is gone.
            if (!this.pageGone) (this as unknown as { showmodal: boolean }).showmodal = true
            showToast({ title: t('app.operationSucceeded'), icon: 'none' })
          },
        })
      },
    },
  })
}
