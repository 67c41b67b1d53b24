// The one upload or download of the phone-as-server transfer: the picked file cut into pieces all
// built before the first is sent, the pieces paced out and acknowledged, or asked for, placed by offset
// and saved once they make exactly the listed size.
import type { PickedFile } from '@/platform/tcpServer'
import type { DeviceFileRow } from '@/devices/wifiFiles'
import { arrayBufferToBase64, base64ToArrayBuffer, crc32 } from '@/ble/bytes'
import { safeBaseName } from '@/utils/localFile'
import { sendData } from './index'
import { RESULT_LAST, RESULT_OK, type FileTransferReply } from './types'
import {
  ASKED_PIECE_SIZE,
  DownloadAssembly,
  downloadPieceSizeOk,
  downloadSizeOk,
  pieceOffsets,
  uploadPieceSizeOk,
} from './transfers'
import type { PhoneServerController } from './phoneServer'

/**
 * Pause after each upload piece, timed by the link's clock: 1000 pieces take at least 2 seconds to
 * send.
 */
const UPLOAD_GAP_MS = 2
const DOWNLOAD_GAP_MS = 5
const PERCENT = 100

/**
 * The object's identity matters: the sending loops compare it with current and stop once it
 * differs. A download has no assembly until the device has answered with an accepted piece size.
 */
export type Transfer =
  | { kind: 'upload'; row: DeviceFileRow; bytes: Uint8Array; frames: string[] }
  | { kind: 'download'; row: DeviceFileRow; assembly?: DownloadAssembly }

/**
 * An upload goes from selectFile through createFile, created, writerequest, writeAnswered and
 * writeFileFun to writeFile, while pieceAcknowledged follows the answers. A download goes from
 * readrequest through readAnswered to readfile, while pieceReceived collects the pieces and
 * downloadMayBeDone saves them. Each reply handler checks the kind of the current transfer, so a
 * reply of the other kind moves nothing on.
 */
export class PhoneServerTransfers {
  current?: Transfer
  /** Indexes of sent upload pieces not yet acknowledged, oldest first. */
  weriteArr: number[] = []

  constructor(private readonly link: PhoneServerController) {}

  private get state() {
    return this.link.state
  }

  private sleep(ms: number) {
    return new Promise((r) => this.link.deps.clock.setTimeout(() => r(undefined), ms))
  }

  /**
   * Clearing current is also what stops a running loop: it sees the change after its pause and
   * returns.
   */
  end() {
    this.current = undefined
    this.weriteArr = []
  }

  /** The reactive copy of the transfer's row, now that the list holds it. */
  rebindTransferRow() {
    const transfer = this.current
    if (!transfer) return
    // A list row that is another object is still matched by name, so later progress lands on the
    // row the list holds. Without a match the transfer keeps its own row.
    const found = this.state.FileList.find((r) => r === transfer.row || r.name === transfer.row.name)
    if (found) transfer.row = found
  }

  selectFile() {
    const plugin = this.link.plugin
    if (this.state.issendData || !plugin) return
    this.weriteArr = []
    plugin.pickFile((json) => {
      // The picker answers later, possibly after the link was unloaded; no transfer may start
      // then.
      if (this.link.unloaded) return
      let picked: PickedFile
      try {
        picked = JSON.parse(json)
      } catch {
        return
      }
      const payload = String(picked.base64 ?? '')
      let bytes: Uint8Array
      try {
        // Drops a data URL prefix up to the comma: 'data:text/plain;base64,QUJD' leaves 'QUJD'.
        // Without a comma indexOf gives -1, so the slice starts at 0 and keeps the whole text.
        bytes = base64ToArrayBuffer(payload.slice(payload.indexOf(',') + 1))
      } catch {
        return
      }
      const row: DeviceFileRow = {
        name: String(picked.name ?? ''),
        size: bytes.length,
        uri: String(picked.uri ?? ''),
        base64: payload,
        progress: 0,
        loadprogress: 0,
      }
      this.state.fileObj = row
      this.state.iscance = false
      this.current = { kind: 'upload', row, bytes, frames: [] }
      this.createFile()
    })
  }

  createFile() {
    const transfer = this.current
    if (transfer?.kind !== 'upload') return
    this.link.deps.showLoading(this.link.deps.t('wifi.zzcjwj'))
    this.link.sendTimeout()
    const sent = this.link.sendTcpData({
      type: 'createfile',
      teid: this.link.deviceCode(),
      fileName: transfer.row.name,
      fileSize: transfer.bytes.length,
    })
    // A request that was not sent leaves no transfer waiting for its answer.
    if (!sent) this.end()
  }

  created() {
    this.link.deps.hideLoading()
    const transfer = this.current
    if (transfer?.kind !== 'upload') return
    const s = this.state
    if (!s.FileList.includes(transfer.row)) s.FileList.push(transfer.row)
    s.selindex = s.FileList.indexOf(transfer.row)
    // Must follow the push, because the lookup searches the list.
    this.rebindTransferRow()
    this.writerequest()
  }

  writerequest() {
    const transfer = this.current
    if (transfer?.kind !== 'upload') return
    this.link.sendTimeout()
    this.link.sendTcpData({
      type: 'writerequest',
      teid: this.link.deviceCode(),
      fileName: transfer.row.name,
      fileSize: transfer.bytes.length,
      StartBit: 0,
      Mtu: ASKED_PIECE_SIZE,
      Crc: crc32(transfer.bytes),
    })
  }

  writeAnswered(reply: FileTransferReply) {
    this.link.deps.hideLoading()
    if (this.current?.kind !== 'upload') return
    // Checked before MTU is stored: the cutting, the acknowledged index and the progress all count
    // in MTU.
    if (!uploadPieceSizeOk(reply.Mtu)) return this.pieceSizeRefused()
    this.link.toastKey('wifi.wjcjcgzzxr')
    this.state.MTU = reply.Mtu!
    this.writeFileFun()
  }

  pieceSizeRefused() {
    this.end()
    this.state.issendData = false
    this.link.toastKey('wifi.pieceSizeInvalid')
  }

  /**
   * All frames are built before the first is sent, so a piece sendData refuses ends the upload
   * with none of the file's data sent.
   */
  writeFileFun() {
    const transfer = this.current
    if (transfer?.kind !== 'upload') return
    const mtu = this.state.MTU
    const frames: string[] = []
    // 1000 bytes at an MTU of 768 give offsets 0 and 768; the second subarray stops at the end of
    // the file and holds 232 bytes.
    for (const offset of pieceOffsets(transfer.bytes.length, mtu)) {
      const piece = transfer.bytes.subarray(offset, offset + mtu)
      const hex = sendData({
        type: 'writefile',
        teid: this.link.deviceCode(),
        offsetbit: offset,
        sendData: piece,
      })
      if (!hex) {
        this.end()
        this.state.issendData = false
        return this.link.toastKey('wifi.overLimit')
      }
      frames.push(hex)
    }
    transfer.frames = frames
    void this.writeFile(transfer)
  }

  async writeFile(transfer: Transfer & { kind: 'upload' }) {
    for (let i = 0; i < transfer.frames.length; i++) {
      // Tested before each piece, since a cancel or another transfer can come during the pause.
      if (this.state.iscance || this.current !== transfer) return
      // Queued before the frame is sent, so its acknowledgement finds the index already there.
      this.weriteArr.push(i)
      this.link.sendFrame(transfer.frames[i]!)
      await this.sleep(UPLOAD_GAP_MS)
    }
    // Pieces are not awaited one by one; a device that goes quiet after the last one is not waited for.
    if (this.current === transfer) this.link.sendTimeout()
  }

  pieceAcknowledged(reply: FileTransferReply) {
    const transfer = this.current
    if (transfer?.kind !== 'upload') return
    const mtu = this.state.MTU
    const offset = reply.offsetbit ?? 0
    // Turns the offset back into the index writeFile queued: 1536 at an MTU of 768 is piece 2.
    const index = Math.ceil(offset / mtu)
    if (reply.code === RESULT_OK) {
      // Only the oldest index is ever removed; an acknowledgement for another piece is logged and
      // leaves the queue as it was.
      if (this.weriteArr[0] === index) this.weriteArr.shift()
      else this.link.deps.log('file transfer: acknowledgement out of order', offset)
      this.link.sendTimeout()
    }
    // Counts up to the end of the acknowledged piece: offset 0 of 1000 bytes at 768 gives 76. The
    // divisor is at least 1, so an empty file does not divide by zero.
    transfer.row.progress = Math.floor(((offset + mtu) / Math.max(1, transfer.bytes.length)) * PERCENT)
    // The device's last-piece result completes the upload, not the end of the sending loop.
    if (reply.code === RESULT_LAST) {
      transfer.row.progress = Math.max(transfer.row.progress, PERCENT)
      this.current = undefined
      this.state.issendData = false
    }
  }

  readrequest(row: DeviceFileRow, index: number) {
    const s = this.state
    if (s.issendData) return
    // The size comes from the listing, so it is checked before anything is asked for or held in
    // memory.
    if (!downloadSizeOk(row.size, this.link.space)) return this.link.toastKey('wifi.overLimit')
    s.iscance = false
    s.selindex = index
    s.readArr = []
    this.current = { kind: 'download', row }
    this.link.sendTimeout()
    const sent = this.link.sendTcpData({
      type: 'readrequest',
      teid: this.link.deviceCode(),
      fileName: row.name,
      fileSize: row.size,
      StartBit: 0,
      Mtu: ASKED_PIECE_SIZE,
    })
    if (!sent) this.end()
  }

  readAnswered(reply: FileTransferReply) {
    const transfer = this.current
    // A repeated answer is ignored once the assembly exists; otherwise a second asking loop would
    // run for the same transfer.
    if (transfer?.kind !== 'download' || transfer.assembly) return
    if (!downloadPieceSizeOk(reply.Mtu)) return this.pieceSizeRefused()
    this.state.MTU = reply.Mtu!
    transfer.assembly = new DownloadAssembly(Number(transfer.row.size) || 0)
    void this.readfile(transfer)
  }

  async readfile(transfer: Transfer & { kind: 'download' }) {
    const assembly = transfer.assembly!
    this.link.sendTimeout()
    for (const offset of pieceOffsets(assembly.size, this.state.MTU)) {
      if (this.state.iscance || this.current !== transfer) return
      assembly.ask(offset)
      // Recorded before the request goes out, so that pieceReceived can find the offset however
      // soon the piece comes.
      this.state.readArr.push(offset)
      this.link.sendTcpData({ type: 'readfile', teid: this.link.deviceCode(), offsetbit: offset })
      await this.sleep(DOWNLOAD_GAP_MS)
    }
    assembly.askingDone = true
    // The last piece can arrive during the final pause, before askingDone is set, and no later
    // piece would then trigger the check.
    this.downloadMayBeDone(transfer)
  }

  pieceReceived(reply: FileTransferReply) {
    const transfer = this.current
    if (transfer?.kind !== 'download' || !transfer.assembly) return
    const offset = reply.offsetbit ?? 0
    // A piece the assembly does not take counts neither as progress nor as a reason to restart the
    // timeout.
    if (!transfer.assembly.place(offset, reply.data ?? new Uint8Array(0))) return
    const readArr = this.state.readArr
    const oldest = readArr.indexOf(offset)
    if (oldest !== 0) this.link.deps.log('file transfer: piece out of order', offset)
    // Skipped for an offset that is not listed, as splice at -1 would remove the newest entry
    // instead.
    if (oldest >= 0) readArr.splice(oldest, 1)
    this.link.sendTimeout()
    const size = Number(transfer.row.size) || 0
    transfer.row.loadprogress = Math.floor(((offset + this.state.MTU) / Math.max(1, size)) * PERCENT)
    this.downloadMayBeDone(transfer)
  }

  /** Saved only once every asked piece has come and the pieces make exactly the listed size. */
  downloadMayBeDone(transfer: Transfer & { kind: 'download' }) {
    const assembly = transfer.assembly
    if (this.current !== transfer || !assembly?.allCame()) return
    // Cleared before saving, so a second call stops at the guard above and the file is saved once.
    this.current = undefined
    this.link.clearTimer()
    this.state.issendData = false
    const bytes = assembly.bytes()
    const row = transfer.row
    if (!bytes) {
      row.loadprogress = 0
      return this.link.toastKey('wifi.downloadBroken')
    }
    row.loadprogress = Math.max(row.loadprogress, PERCENT)
    const options = { Base64: arrayBufferToBase64(bytes), fileName: safeBaseName(row.name) }
    this.link.plugin?.saveHexFile(JSON.stringify(options), (json) => {
      let saved: { uri?: unknown }
      try {
        saved = JSON.parse(json)
      } catch {
        // An unreadable answer counts as one without a uri and ends in the save-failed message
        // below.
        saved = {}
      }
      if (typeof saved.uri !== 'string' || !saved.uri) return this.link.toastKey('wifi.saveFailed')
      row.uri = saved.uri
      this.link.deps.toast(`${this.link.deps.t('wifi.wjybc')}：${saved.uri}`)
    })
  }
}
