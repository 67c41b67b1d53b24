// A device's files over its own Wi-Fi, with the phone as the server: the device is switched on over
// Bluetooth, connects to the phone's TCP server and is listed, uploaded to, downloaded from and cleared
// through the frames of this folder. One transfer at a time; it keeps its own row whatever the list
// does. The page hands in its state, the clock, its texts and screen, and the plugin's server.
import type { TcpServerEvent, TcpServerModule } from '@/platform/tcpServer'
import type { Clock } from '@/platform/types'
import type { BleRequest, BleResult } from '@/ble/types'
import type { BleOutcome } from '@/devices/bleOnDevice'
import type { DeviceItem } from '@/devices/deviceItem'
import type { DeviceFileRow } from '@/devices/wifiFiles'
import { parameterBleRequest } from '@/settings/parameterCommands'
import { DEVICE_WIFI } from '@/config/deviceWifi'
import { onMessage, sendData, terminalIdHex } from './index'
import { PacketSplitter } from './splitter'
import { isSuccessCode, type FileTransferReply, type FileTransferRequest } from './types'
import { ASKED_PIECE_SIZE, FAILURE_TOASTS } from './transfers'
import { PhoneServerTransfers } from './phoneServerTransfers'

const WIFI_ON = 2
const WIFI_OFF = 0
const REPLY_TIMEOUT_MS = 10_000
const HTTP_OK = 200
const WRITE_ANSWER_NAME_TOO_LONG = 9
const PERCENT = 100

/** The page's fields this controller reads and sets. */
export interface PhoneServerState {
  deviceItem: DeviceItem
  isWifi: boolean
  isSubss: boolean
  isawait: boolean
  issendData: boolean
  iscance: boolean
  percentage: string
  clientId: string
  fileObj: DeviceFileRow | undefined
  MTU: number
  FileList: DeviceFileRow[]
  readArr: number[]
  selindex: number | ''
}

export const initialPhoneServerState = (): PhoneServerState => ({
  deviceItem: {},
  isWifi: false,
  isSubss: false,
  isawait: false,
  issendData: true,
  iscance: false,
  percentage: '0.00',
  clientId: '',
  fileObj: undefined,
  MTU: ASKED_PIECE_SIZE,
  FileList: [],
  readArr: [],
  selindex: 0,
})

export interface PhoneServerDeps {
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
  /** The page's message for a key. */
  t(key: string): string
  toast(text: string): void
  showLoading(text: string): void
  hideLoading(): void
  /** One Bluetooth request on the device, as the page's Bluetooth entry runs it. */
  runBle(
    build: (record: Record<string, unknown>) => BleRequest | undefined,
    onResult: (r: BleResult | Uint8Array) => void,
  ): Promise<BleOutcome>
  log(...args: unknown[]): void
}

export class PhoneServerController {
  plugin?: TcpServerModule
  /** One splitter per connected client, so two clients' bytes never mix. */
  private readonly splitters = new Map<string, PacketSplitter>()
  private stout?: unknown
  /** The row a delete of one file removes. */
  private deleting?: DeviceFileRow
  /** The storage the device last reported, in bytes: no file it lists can be larger. */
  space?: number
  unloaded = false
  readonly transfers: PhoneServerTransfers

  constructor(
    readonly state: PhoneServerState,
    readonly deps: PhoneServerDeps,
  ) {
    this.transfers = new PhoneServerTransfers(this)
  }

  /** The running transfer, if any. */
  get transfer() {
    return this.transfers.current
  }

  get teid(): string {
    return terminalIdHex(this.deviceCode())
  }

  deviceCode(): string {
    return String(this.state.deviceItem.deviceCode ?? '')
  }

  load(record: DeviceItem, plugin: TcpServerModule | undefined): void {
    this.state.deviceItem = record
    this.plugin = plugin
  }

  /** The page goes away: the server ends and nothing arriving later is acted on. */
  unload(): void {
    if (this.unloaded) return
    this.unloaded = true
    this.stopTCP()
  }

  toastKey(key: string) {
    this.deps.toast(this.deps.t(key))
  }

  async setwifiStatue(on: boolean) {
    const outcome = await this.deps.runBle(
      (record) => parameterBleRequest(record, 'parameterSet', { '0x4d': on ? WIFI_ON : WIFI_OFF }),
      (r) => {
        if (r instanceof Uint8Array) return
        this.switched(on, r)
      },
    )
    // Refused before it started: the switch goes back to where the device is.
    if (outcome !== 'started') this.state.isWifi = !on
  }

  switched(on: boolean, r: BleResult) {
    if (this.unloaded) return
    const s = this.state
    if (r.code === 0) {
      if (on) {
        s.isSubss = true
        this.toastKey('wifi.cgkqwifi')
        this.startTCP()
      } else {
        s.isSubss = false
        s.isWifi = false
        this.stopTCP()
        this.toastKey('wifi.cggbwifi')
      }
      return
    }
    s.isSubss = false
    s.isWifi = !on
    this.toastKey(on ? 'wifi.sbkqwifi' : 'wifi.sbgbwifi')
  }

  startTCP() {
    const plugin = this.plugin
    if (!plugin) return this.toastKey('wifi.tcpUnavailable')
    this.splitters.clear()
    plugin.startServer(JSON.stringify({ port: DEVICE_WIFI.TCP_SERVER_PORT }), (json) =>
      this.handleIncomingMessage(json),
    )
  }

  stopTCP() {
    const s = this.state
    this.endTransfer()
    this.clearTimer()
    s.FileList = []
    this.splitters.clear()
    this.transfers.weriteArr = []
    s.readArr = []
    s.isawait = false
    s.issendData = true
    s.clientId = ''
    this.plugin?.stopServer()
  }

  handleIncomingMessage(json: string) {
    if (this.unloaded) return
    let event: TcpServerEvent & { error?: unknown }
    try {
      event = JSON.parse(json)
    } catch {
      return
    }
    if (event?.code !== HTTP_OK) {
      if (event?.error) this.toastKey('wifi.tcpStartFailed')
      return
    }
    const { type, clientId, message } = event.data ?? ({} as TcpServerEvent['data'])
    if (type === 'connected') {
      this.splitters.set(clientId, new PacketSplitter())
      return
    }
    if (type === 'disconnected') {
      this.splitters.delete(clientId)
      if (clientId !== this.state.clientId) return
      this.endTransfer()
      this.clearTimer()
      this.deps.hideLoading()
      this.state.isawait = false
      this.state.issendData = true
      this.state.FileList = []
      return
    }
    if (typeof message !== 'string') return
    let splitter = this.splitters.get(clientId)
    if (!splitter) this.splitters.set(clientId, (splitter = new PacketSplitter()))
    for (const frame of splitter.feed(message))
      this.deps.clock.setTimeout(() => this.checkMessage(frame, clientId), 0)
  }

  checkMessage(frame: string, clientId: string) {
    if (this.unloaded) return
    const reply = onMessage(frame)
    if (reply === '' || reply.error || reply.teid.toLowerCase() !== this.teid) return
    // Only the device that announced itself answers; anyone else may only announce itself.
    if (reply.cmdId !== '0002' && clientId !== this.state.clientId) return
    this.clearTimer()
    if (isSuccessCode(reply.code)) return this.onSuccess(reply)
    if (reply.cmdId === '0002') {
      this.state.clientId = clientId
      this.state.isawait = true
      this.queryFile()
      return
    }
    this.onFailure(reply)
  }

  onFailure(reply: FileTransferReply) {
    this.deps.hideLoading()
    this.state.issendData = false
    const transfer = this.transfer
    if (reply.cmdId === '0725' && reply.code === WRITE_ANSWER_NAME_TOO_LONG && transfer?.kind === 'upload')
      this.removeRow(transfer.row)
    // A failed piece, write or read request ends the transfer: nothing more is sent, nothing saved.
    if (['0725', '0727', '0729', '072B'].includes(reply.cmdId)) this.endTransfer()
    const key = FAILURE_TOASTS[reply.code ?? -1]
    if (key) this.toastKey(key)
  }

  onSuccess(reply: FileTransferReply) {
    const t = this.transfers
    switch (reply.cmdId) {
      case '0721':
        return this.setFileData(reply)
      case '0723':
        return t.created()
      case '0725':
        return t.writeAnswered(reply)
      case '0727':
        return t.pieceAcknowledged(reply)
      case '0729':
        return t.readAnswered(reply)
      case '072B':
        return t.pieceReceived(reply)
      case '072D':
        return this.deleted()
    }
  }

  setFileData(reply: FileTransferReply) {
    const s = this.state
    const transfer = this.transfer
    const rows: DeviceFileRow[] = (reply.Files ?? []).map((f) => ({ ...f, progress: 0 }))
    if (transfer) {
      // The transfer's row stays the one on screen, in place of the device's copy of it.
      const at = rows.findIndex((r) => r.name === transfer.row.name)
      if (at >= 0) rows[at] = transfer.row
      else if (transfer.kind === 'upload' && s.FileList.includes(transfer.row)) rows.push(transfer.row)
    }
    s.FileList = rows
    if (transfer) this.transfers.rebindTransferRow()
    const total = reply.TotalSpace ?? 0
    this.space = total
    const used = total - (reply.AvailableSpace ?? 0)
    s.percentage = total > 0 ? ((used / total) * PERCENT).toFixed(2) : '0.00'
    if (!transfer) s.issendData = false
    this.deps.hideLoading()
  }

  queryFile() {
    this.deps.showLoading(this.deps.t('wifi.zzcxwj'))
    this.sendTimeout()
    this.sendTcpData({ type: 'readinfo', teid: this.deviceCode() })
  }

  deleteFile(row?: DeviceFileRow, index?: number) {
    const s = this.state
    if (s.issendData) return
    const request: FileTransferRequest = { type: 'deletefile', teid: this.deviceCode(), cmdtype: 1 }
    if (row) {
      s.selindex = index ?? 0
      this.deleting = row
      Object.assign(request, { cmdtype: 0, fileName: row.name })
    } else {
      s.selindex = ''
      this.deleting = undefined
    }
    this.deps.showLoading(this.deps.t('wifi.zzshanc'))
    this.sendTimeout()
    this.sendTcpData(request)
  }

  deleted() {
    const s = this.state
    this.deps.hideLoading()
    s.issendData = false
    if (s.selindex === '') s.FileList = []
    else if (this.deleting) this.removeRow(this.deleting)
    this.deleting = undefined
  }

  removeRow(row: DeviceFileRow) {
    const list = this.state.FileList
    const at = list.findIndex((r) => r === row || r.name === row.name)
    if (at >= 0) list.splice(at, 1)
  }

  cancelUP(row: DeviceFileRow) {
    this.state.iscance = true
    this.state.issendData = false
    row.progress = 0
    row.loadprogress = 0
    this.endTransfer()
    this.clearTimer()
  }

  /** The running transfer ends here: its loops stop at their next step and nothing is saved. */
  endTransfer() {
    this.transfers.end()
  }

  openFile(row: DeviceFileRow) {
    if (row.uri) this.plugin?.openFileWithContentUri(row.uri)
  }

  sendTimeout() {
    if (this.stout !== undefined) return
    this.stout = this.deps.clock.setTimeout(() => {
      this.stout = undefined
      if (this.unloaded) return
      const s = this.state
      this.deps.hideLoading()
      this.toastKey('ble.overtime')
      s.issendData = false
      const transfer = this.transfer
      if (transfer) {
        transfer.row.progress = 0
        transfer.row.loadprogress = 0
        if (transfer.kind === 'upload' && !s.FileList.includes(transfer.row)) s.fileObj = undefined
      }
      this.endTransfer()
    }, REPLY_TIMEOUT_MS)
  }

  clearTimer() {
    this.deps.clock.clearTimeout(this.stout)
    this.stout = undefined
  }

  /** Sends one request to the device; false when the frame cannot carry it (the page says so). */
  sendTcpData(request: FileTransferRequest): boolean {
    const hex = sendData(request)
    if (!hex) {
      this.deps.hideLoading()
      this.clearTimer()
      this.state.issendData = false
      this.toastKey('wifi.overLimit')
      return false
    }
    this.state.issendData = true
    this.sendFrame(hex)
    return true
  }

  sendFrame(hex: string) {
    this.plugin?.sendBytes(JSON.stringify({ clientId: this.state.clientId, message: hex }))
  }
}
