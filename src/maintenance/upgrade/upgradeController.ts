// The firmware upgrade page's logic: on top of the device and its firmware list, one of the ways — the
// app's own Bluetooth transfer, the phone's native DFU or SMP plugin, or the server itself — and the
// progress each reports. The page hands in its clock, its texts, the server calls, the Bluetooth entry
// and the phone's plugins, and renders `state`.
import type { BleRequest, BleResult } from '@/ble/types'
import { OTA_STATUS } from '@/platform/ota'
import { deviceBleFields } from '@/devices/bleFields'
import { UDCODE_DONE, UDCODE_TIMED_OUT, type UpgradeProgress } from '@/ble/firmware/progress'
import { createGate } from '@/runtime/throttle'
import { isCode } from '@/utils/numbers'
import { hextext, percentage, resumeNow } from './figures'
import { isShownStatus } from './blocks'
import { parseNativeStatus } from './nativeStatus'
import { otaUpgradeRequest, type OtaVersionEntry } from './otaRequest'
import { BOOT_LOADER_NAME, wantedDevice } from './scanMatch'
import { startNativeSearch, statusArrived } from './nativeSearch'
import { loadOtaPlugin, startNativePlugin, type LoadedOtaPlugin, type NativeWay } from './nativePlugin'
import { FirmwareList } from './firmwareList'
import { DUAL_CHIP, MAIN_MCU, type DeviceRecord, type UpgradeDeps, type UpgradeState } from './upgradeState'

/**
 * Ids of the ways, not positions in the sheet: index 0 leads to id 1.
 */
const WAY_APP = 1
const WAY_SMP = 2
const TAP_GATE_MS = 1500
/**
 * Appended directly to baseUrl(), which therefore has to end with a slash.
 */
const DOWNLOAD_PATH = 'public/file/fileManage/downLoadFileFlow'

type Reply = { returnCode?: unknown; data?: unknown }

/**
 * Drives one upgrade at a time through the shared state. upgradeGet() fills the buffer and opens
 * the dialog, upgradeble() picks the way, and the reports come back through onProgress() or
 * onNativeStatus(). FirmwareList supplies the list and the current selection.
 */
export class UpgradeController extends FirmwareList {
  private readonly gate: () => boolean
  private otaPlugin: LoadedOtaPlugin | undefined

  constructor(state: UpgradeState, deps: UpgradeDeps) {
    super(state, deps)
    this.gate = createGate(TAP_GATE_MS, () => deps.clock.now())
  }

  /**
   * Must run before any native way; until then otaPlugin is undefined and nativeWay() stops with a
   * toast.
   */
  load(): void {
    const { t, phone } = this.deps
    this.state.osName = phone.osName
    this.state.waylist = [
      { id: WAY_APP, name: t('yunwei.bleupd') },
      { id: WAY_SMP, name: t('yunwei.zephyr') },
    ]
    this.otaPlugin = loadOtaPlugin(phone.plugins, this.state.osName)
  }

  /**
   * Fetches the selected file and opens the confirm dialog. A failed request or a reply that is
   * not bytes ends quietly, with the dialog as it was and the earlier buffer kept.
   */
  async upgradeGet(): Promise<void> {
    const entry = this.selected
    if (!entry) return this.deps.ui.toast('yunwei.weixuanzhewenjian')
    let bytes: unknown
    try {
      bytes = await this.deps.api.postdownLoadFile({ path: entry.path })
    } catch {
      return
    }
    if (!(bytes instanceof Uint8Array)) return
    // An empty file is no firmware: nothing to count, nothing to send.
    if (bytes.length === 0) return this.deps.ui.toast('yunwei.uploaderror')
    // A copy, so that the state owns its bytes whatever happens to the reply.
    this.state.buffer = bytes.slice()
    this.state.hextext = hextext(this.deps.t('yunwei.changdu'), this.state.buffer)
    this.state.confirmShow = true
  }

  /**
   * Starts the upgrade from the dialog. The main MCU has a choice of ways, any other goes straight
   * to native DFU; a second tap within 1500 ms is dropped so that two transfers do not start.
   */
  async upgradeble(): Promise<void> {
    if (!this.gate()) return
    const s = this.state
    if (s.mcuNo === MAIN_MCU) {
      s.confirmShow = false
      const chosen = await this.deps.ui.chooseWay(
        s.waylist.map((w) => w.name),
        this.deps.t('equipment.quxiao'),
      )
      // Index 0 is a valid choice, so cancel is told apart by undefined and not by truthiness.
      if (chosen !== undefined) await this.selectWay(s.waylist[chosen]!.id)
      return
    }
    const record = await this.deps.lookUpDevice(s.deviceCode)
    if (record) void this.upgradebletwo(record)
  }

  async selectWay(id: number): Promise<void> {
    const record = await this.deps.lookUpDevice(this.state.deviceCode)
    // The lookup has already told the user why there is no record, so no toast follows here.
    if (!record) return
    if (id === WAY_APP) await this.upgradebleone(record)
    else void this.upgradeblespm(record)
  }

  private bleRequest(record: DeviceRecord, cmdType: string, data: object): BleRequest {
    return {
      ...deviceBleFields(record),
      cmdType,
      productName: String(record.productName ?? ''),
      data: { url: String(this.selected?.path ?? ''), buffer: this.state.buffer, ...data },
    }
  }

  /**
   * Takes every result of the app's own transfer. Raw bytes are ignored, and a result without the
   * three progress fields closes the dialog but leaves the last figures in place for a resume.
   */
  onProgress(r: BleResult | Uint8Array): void {
    if (r instanceof Uint8Array) return
    const s = this.state
    s.confirmShow = false
    const p = r as Partial<UpgradeProgress>
    // Compared with undefined because 0 is a valid value for now and for udcode.
    if (p.now === undefined || p.all === undefined || p.udcode === undefined) return
    s.upgradedata = { now: p.now, all: p.all, udcode: p.udcode }
    s.percentage = percentage(p.now, p.all)
    s.udcode = p.udcode
    if (p.udcode === UDCODE_TIMED_OUT) this.deps.ui.toast('yunwei.shengjichaoshi')
    // The block goes once the lock holds the file: say so, as the native ways do.
    if (p.udcode === UDCODE_DONE) this.deps.ui.toast('yunwei.upgrad')
  }

  async upgradebleone(record: DeviceRecord): Promise<void> {
    await this.deps.sendInstruct(record.blueProtocol, this.bleRequest(record, 'upgradeSet', {}), (r) =>
      this.onProgress(r),
    )
  }

  /**
   * Goes on after a lost link, using the last progress record. A reported now of 10 is sent as 8,
   * and a missing one as 0.
   */
  async goonupgradeDo(): Promise<void> {
    const record = await this.deps.lookUpDevice(this.state.deviceCode)
    if (!record) return
    const { now, all } = this.state.upgradedata
    await this.deps.sendInstruct(
      record.blueProtocol,
      this.bleRequest(record, 'upgradeDo', { now: resumeNow(now), all }),
      (r) => this.onProgress(r),
    )
  }

  upgradebletwo(target: DeviceRecord | typeof BOOT_LOADER_NAME): Promise<void> {
    return this.nativeWay('dfu', target)
  }

  upgradeblespm(record: DeviceRecord): Promise<void> {
    return this.nativeWay('smp', record)
  }

  /**
   * Checks the plugin first, then the location permission, and then scans for the device; the
   * plugin starts once the search hands over a match. Each failed check ends the attempt before
   * any scan.
   */
  private async nativeWay(way: NativeWay, target: DeviceRecord | typeof BOOT_LOADER_NAME): Promise<void> {
    const { phone, ui } = this.deps
    const loaded = this.otaPlugin
    if (!loaded) return ui.toast('yunwei.nofunction')
    const answer = await phone.checkPermission('userLocation')
    if (answer === null || answer === undefined) {
      // Asking for one fix brings up the phone's prompt; the user taps again once allowed.
      phone.askPosition()
      return
    }
    if (answer !== 1) return ui.toast('yunwei.nolocation')
    // DFU alone aims at the second chip; SMP looks for the device under its own name even on a
    // dual-chip lock.
    const secondChip = way === 'dfu' && this.state.istwo === DUAL_CHIP
    // Read before the scan, so selecting another entry meanwhile does not change the file being
    // sent.
    const path = String(this.selected?.path ?? '')
    startNativeSearch(wantedDevice(target, secondChip), {
      central: phone.central,
      android: loaded.android,
      clock: this.deps.clock,
      showLoading: (key) => ui.showLoading(key),
      hideLoading: () => ui.hideLoading(),
      toast: (key) => ui.toast(key),
      failedKey: 'yunwei.upgraderror',
      start: (device) =>
        startNativePlugin(
          loaded,
          {
            way,
            device,
            path,
            downloadUrl: this.deps.baseUrl() + DOWNLOAD_PATH,
            token: phone.token(),
            onStatus: (raw) => this.onNativeStatus(raw),
          },
          phone.androidCheck,
        ),
    })
  }

  /**
   * Takes each report of the native plugin, text or object. Unreadable and unknown ones take the
   * mask down and change nothing else.
   */
  onNativeStatus(raw: unknown): void {
    const { ui } = this.deps
    const s = this.state
    // Called before parsing, so even a status that cannot be read counts as a sign of life from
    // the plugin.
    statusArrived()
    const status = parseNativeStatus(raw)
    // Nothing to show for it, and no mask may stay up with no timer left to take it down.
    if (!status || !isShownStatus(status.code)) return ui.hideLoading()
    s.confirmShow = false
    ui.hideLoading()
    s.otastatus = status.code
    // The number is optional; a status without one keeps the progress reached so far.
    if (status.num !== undefined) s.progress = status.num
    // Finished is not a state to stay in: the emptied status removes the block and 0 prepares the
    // next run.
    if (status.code === OTA_STATUS.finished) {
      s.otastatus = ''
      s.progress = 0
      ui.toast('yunwei.upgrad')
    }
  }

  /**
   * Looks for a device that advertises the boot loader's name, so no device record has to be
   * looked up.
   */
  dfuTarg(): void {
    if (!this.selected) return this.deps.ui.toast('yunwei.weixuanzhewenjian')
    void this.upgradebletwo(BOOT_LOADER_NAME)
  }

  async showupgrade(): Promise<void> {
    // Held from before the dialog, so the version confirmed is the version sent even if the
    // selection changes meanwhile.
    const entry = this.selected
    const { t, ui } = this.deps
    if (!entry) return ui.toast('yunwei.weixuanzhewenjian')
    const confirmed = await ui.confirm({
      title: t('yunwei.querenyuanchengshengji'),
      content: `${t('yunwei.banbenhao')}${String(entry.versionCode ?? '')}`,
      confirmText: t('equipment.queren'),
      cancelText: t('equipment.quxiao'),
    })
    if (confirmed) await this.upgrade(entry)
  }

  /**
   * Asks the server to carry out the upgrade, without Bluetooth or the downloaded buffer. A failed
   * request or another return code brings no toast.
   */
  async upgrade(entry: OtaVersionEntry): Promise<void> {
    const record = await this.deps.lookUpDevice(this.state.deviceCode)
    if (!record) return
    let reply: Reply
    try {
      reply = (await this.deps.api.postinsertOTAUpgrade(
        otaUpgradeRequest(record, entry, this.state.mcuNo),
      )) as Reply
    } catch {
      return
    }
    if (isCode(reply?.returnCode, 200)) this.deps.ui.toast('yunwei.fasongchenggong')
  }
}
