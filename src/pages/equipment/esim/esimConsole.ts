// The eSIM page's hold on the device's modem console: the card slot read (and switched to the eSIM
// on consent), the console opened within its time, the retry dialog, and the console left again.
import { ModemConsole } from '@/ble/console/modemConsole'
import type { BleResult } from '@/ble/types'
import { runBleOnDevice } from '@/devices/bleOnDevice'
import { deviceBleFields } from '@/devices/bleFields'
import { consoleOnDevice, leaveConsole, waitOutSpacing } from '@/devices/consoleOnDevice'
import type { EsimEvent, EsimMachine } from '@/service/esim'

const OPEN_TIMEOUT_MS = 60_000
const SLOT_PARAMETER = '0x0f'
const ESIM_SLOT = '2'
/** The console's requests take the fetched record's fields, never the handed record's. */
const NO_DEVICE = { blueMac: '', devicename: '', teid: '', aesKey: '' }

type BleAnswer = (BleResult & { data?: Record<string, unknown> }) | undefined

export interface EsimDialog {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

export interface EsimConsoleDeps {
  deviceCode(): string
  /** The protocol of the handed record, whose manager carries the console's lines. */
  protocol(): unknown
  /** The page's own machine, through which the screen follows every change. */
  machine(): EsimMachine | null
  /** The page, for the texts of the Bluetooth layer. */
  page: unknown
  t(key: string): string
  toast(title: string): void
  loading(title: string): void
  hideLoading(): void
  /** A modal dialog; true when confirmed. */
  confirm(dialog: EsimDialog): Promise<boolean>
  back(): Promise<void>
}

export class EsimConsole {
  modem: ModemConsole | null = null
  /** Set once the page is being left: nothing started before may go on. */
  left = false
  private startTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly deps: EsimConsoleDeps) {}

  /** The machine's events. */
  onMachine(e: EsimEvent): void {
    if (e.kind === 'hideLoading') this.deps.hideLoading()
    else if (e.kind === 'toast') this.deps.toast(this.deps.t(e.key))
    else if (e.kind === 'ready') {
      this.stopStartTimer()
      this.deps.toast(this.deps.t('esim.enterModeSuccess'))
    }
  }

  /** The machine's lines, written to the console as they are. */
  write(line: string): void {
    void this.modem?.writeRaw(line)
  }

  clearTimers(): void {
    this.stopStartTimer()
    this.deps.machine()?.dispose()
  }

  /** The page is unloaded. */
  unload(): void {
    this.left = true
    this.clearTimers()
    this.deps.machine()?.dispose()
  }

  async onMode(): Promise<void> {
    const slot = await this.bleOnce('parameterGet', { '0x0F': '' }, true)
    if (this.left) return
    if (!slot || slot.code !== 0) {
      this.onQuit()
      return this.failureDialog('esim.enterModeFail')
    }
    if (String(slot.data?.[SLOT_PARAMETER] ?? '') !== ESIM_SLOT) {
      const confirm = await this.deps.confirm(this.dialog('esim.switchCardSlot'))
      if (!confirm) return
      const set = await this.bleOnce('parameterSet', { [SLOT_PARAMETER]: ESIM_SLOT })
      if (!set || set.code !== 0) return void this.deps.toast(String(set?.msg ?? ''))
    }
    await this.openConsole()
  }

  /** Leaves the console: the record fetched again, its manager's kept link ended. */
  onQuit(): void {
    const modem = this.modem
    this.modem = null
    if (modem && modem.state !== 'closed') modem.close()
    else void leaveConsole(this.deps.deviceCode())
  }

  async quitAndBack(): Promise<void> {
    this.clearTimers()
    this.onQuit()
    this.left = true
    await this.deps.back()
  }

  /** One Bluetooth request on the device; the first result, or undefined when it never started. */
  private async bleOnce(cmdType: string, data: Record<string, string>, istest?: boolean): Promise<BleAnswer> {
    await waitOutSpacing(this.deps.protocol())
    return new Promise((resolve) => {
      void runBleOnDevice(
        this.deps.deviceCode(),
        (record) => ({ ...deviceBleFields(record), cmdType, data, ...(istest ? { istest } : {}) }),
        (r) => {
          if (!(r instanceof Uint8Array)) resolve(r as BleAnswer)
        },
        this.deps.page,
      ).then((outcome) => {
        if (outcome !== 'started') resolve(undefined)
      })
    })
  }

  private async openConsole(): Promise<void> {
    this.deps.machine()?.opening()
    this.startTimer = setTimeout(() => this.openTimedOut(), OPEN_TIMEOUT_MS)
    const modem = new ModemConsole(
      consoleOnDevice(this.deps.deviceCode(), this.deps.protocol()),
      NO_DEVICE,
      'esim',
      this.deps.page,
    )
    this.modem = modem
    modem.onPiece((p) => {
      if (!this.left) this.deps.machine()?.piece(p.bytes, p.text)
    })
    modem.onState((state) => {
      if (state === 'open') this.deps.loading(this.deps.t('esim.enterModeLoading'))
    })
    const opened = await modem.open()
    if (this.left) return
    if (!opened || opened.code !== 0) {
      this.stopStartTimer()
      this.onQuit()
      void this.failureDialog('esim.enterModeFail')
    }
  }

  private openTimedOut(): void {
    this.startTimer = undefined
    this.deps.hideLoading()
    void this.failureDialog('esim.enterModeTimeout')
  }

  private async failureDialog(key: string): Promise<void> {
    if (this.left) return
    const confirm = await this.deps.confirm(this.dialog(key))
    if (this.left) return
    if (!confirm) return void (await this.quitAndBack())
    // A console still open from the try before is left first: the slot read needs a plain link.
    if (this.modem) {
      this.modem = null
      await leaveConsole(this.deps.deviceCode())
    }
    await this.onMode()
  }

  private dialog(key: string): EsimDialog {
    const t = (k: string) => this.deps.t(k)
    return {
      title: t('esim.tip'),
      content: t(key),
      confirmText: t('common.queren'),
      cancelText: t('common.quxiao'),
    }
  }

  private stopStartTimer(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer)
    this.startTimer = undefined
  }
}
