// The eSIM operations as one state machine: console pieces and SM-DP+ answers in, lines to write and
// what the page shows out. Read, download, enable, disable and delete follow the module's AT+QESIM
// exchange; the relayed requests' answers are written back in "trans" chunks.
import { EsimLog } from './esimLog'
import {
  answerLines,
  checkEsim,
  isPendingNotification,
  isReadyPiece,
  NO_PROFILE,
  noticeLines,
  requestLineOf,
  resultOf,
  STEP_LISTS,
  stepLines,
  TRANS_PREFIX,
  type EsimProfile,
  type NoticeEntry,
  type Operation,
  type Step,
  type WriteType,
} from './lines'
import { RelayingMachine } from './relayingMachine'

export const STEP_TIMEOUT_MS = 120_000
const CR = '\r'
const BODY_END = '}"\r'

const SUCCESS_TOAST: Record<'enable' | 'disable' | 'delete', string> = {
  enable: 'esim.enableSuccess',
  disable: 'esim.disableSuccess',
  delete: 'esim.deleteSuccess',
}

export class EsimMachine extends RelayingMachine {
  writeType: WriteType = 'init'
  steps: Step[] = []
  isEsimModel = false
  startEsim = false
  sendType: Step | '' = ''
  code = ''
  strarr: string[] = []
  seep = 0
  issend = false
  /** "trans" chunks written whose "OK" has not come yet. */
  private okOwed = 0
  iccid = ''
  cardIndex = -1
  noticeList: NoticeEntry[] = []
  sendNoticeitem: NoticeEntry | undefined
  resultCode = ''
  sendERROR = false
  errorShow = false
  esimList: EsimProfile[] = []
  readonly log = new EsimLog()
  private stepTimer: ReturnType<typeof setTimeout> | undefined

  get left(): number {
    return this.steps.length
  }

  /** The opening: "init" again until the console reports that it runs. */
  opening(): void {
    this.writeType = 'init'
  }

  start(op: Operation, target: { iccid?: string; cardIndex?: number; code?: string; address?: string } = {}) {
    this.writeType = op
    this.sendType = ''
    this.steps = [...STEP_LISTS[op]]
    this.startEsim = true
    this.sendERROR = false
    this.getStr = ''
    this.isawait = false
    this.okOwed = 0
    this.run++
    if (target.iccid !== undefined) this.iccid = target.iccid
    if (target.cardIndex !== undefined) this.cardIndex = target.cardIndex
    if (target.code !== undefined) this.code = target.code
    if (target.address !== undefined) this.qesPaht = target.address
    // Silence after the start times out as silence after any step does.
    this.armStep()
  }

  /** Stops the step timer; the page calls it when it is left. */
  dispose(): void {
    this.cancelStep()
    this.run++
  }

  /** One console callback: its bytes and its text, one character per byte. */
  piece(bytes: Uint8Array, text: string): void {
    this.log.received(text)
    if (this.writeType === 'init') return this.readiness(text)
    // An ended operation takes nothing more until the next one starts.
    if (!this.startEsim) return
    const result = resultOf(text)
    if (result && !result.ok) return this.moduleFailed(result.name, result.code)
    if (result) this.resultCode = ''
    if (text.includes('ERROR')) this.sendERROR = true
    if (this.writeType === 'read') this.onRead(bytes, text)
    else if (this.writeType === 'write') this.onDownload(bytes, text)
    else this.onFamily(this.writeType, text)
  }

  private readiness(text: string): void {
    if (!isReadyPiece(text) || this.isEsimModel) return
    this.isEsimModel = true
    this.deps.emit({ kind: 'hideLoading' })
    this.deps.emit({ kind: 'ready' })
    this.send('init')
    this.cancelStep()
  }

  private onRead(bytes: Uint8Array, text: string): void {
    if (this.isawait) return
    if (this.left === 2) return this.send('eid')
    if (this.left === 1) {
      if (text.includes('OK') && text.includes('eid')) this.send('list')
      return
    }
    this.gather(text)
    if (this.getStr.includes('+QESIM:') && endsWithCrLf(bytes)) {
      this.deps.emit({ kind: 'hideLoading' })
      this.takeProfiles()
      this.deps.emit({ kind: 'toast', key: 'esim.readSuccess' })
      this.cancelStep()
      this.getStr = ''
      this.end()
    }
  }

  private onDownload(bytes: Uint8Array, text: string): void {
    const left = this.left
    if (left === 6 || left === 5 || left === 4 || left === 0) {
      if (this.isawait) return
      if (left === 6) return this.send('eid')
      if (left === 5) {
        if (text.includes('OK') && text.includes('eid')) this.send('Download')
        return
      }
      this.gather(text)
      if (left === 4 && this.getStr.includes('+QESIM:') && endsWithCrLf(bytes)) {
        return this.relayRequest(this.getStr, 'Auth')
      }
      if (left === 0 && this.getStr.includes('+QESIM:') && this.getStr.includes('OK')) {
        this.cancelStep()
        this.takeProfiles()
        this.getStr = ''
        this.deps.emit({ kind: 'hideLoading' })
        this.end()
      }
      return
    }
    if (text.includes('OK') && this.okOwed > 0) {
      this.okOwed--
      // A late "OK" for the last answer's final chunk does not move on a chunk of this one.
      if (this.issend) return this.okOwed === 0 ? this.nextChunk() : undefined
    }
    // The request is relayed; a result code printed after its line must not relay it again.
    if (this.isawait) return
    if (left !== 1 && text.includes('+QESIM:')) this.getStr = ''
    this.getStr += text
    if (!this.getStr.includes(TRANS_PREFIX)) {
      this.getStr = ''
      return
    }
    if (left === 1) {
      if (!endsWithCrLf(bytes)) return
      if (this.getStr.includes('+QESIM: "download",0')) {
        const line = requestLineOf(this.getStr, isPendingNotification)
        this.relayParsed(line, 'list')
      }
      return
    }
    if (endsWithCrLf(bytes) || endsWith(bytes, BODY_END)) {
      this.relayRequest(this.getStr, left === 3 ? 'sendAuth' : 'sendSet')
    }
  }

  private onFamily(op: 'enable' | 'disable' | 'delete', text: string): void {
    const left = this.left
    if (left > 0) {
      if (this.isawait) return
      if (left === 4) return this.send('eid')
      if (left === 3) {
        if (text.includes('OK') && text.includes('eid')) this.send(op)
        return
      }
      if (left === 2) {
        if (!text.includes('OK')) return
        if (op === 'delete' && this.cardIndex >= 0) this.esimList.splice(this.cardIndex, 1)
        return this.send('list')
      }
      this.gather(text)
      if (this.getStr.includes('OK')) {
        this.cancelStep()
        this.takeProfiles()
        this.send('ntf_list')
        this.getStr = ''
      }
      return
    }
    if (this.isawait) return
    if (this.sendType === 'ntf_list') return this.onNoticeList(op, text)
    if (this.sendType === 'sendNotice') {
      if (op !== 'enable') this.cancelStep()
      this.gather(text)
      if (this.getStr.includes('OK')) {
        this.cancelStep()
        const reply = this.getStr
        this.getStr = ''
        this.deliverNotice(reply)
      }
      return
    }
    if (this.sendType === 'deleteNotice' && text.includes('OK')) {
      this.cancelStep()
      if (this.noticeList.length > 0) {
        this.getStr = ''
        return this.send('sendNotice')
      }
      this.succeed(op)
    }
  }

  private onNoticeList(op: 'enable' | 'disable' | 'delete', text: string): void {
    let source: string
    if (op === 'delete') {
      if (!(text.includes('ntf_list') && text.includes('OK'))) return
      source = text
    } else {
      this.getStr += text
      if (!this.getStr.includes('ntf_list')) {
        this.getStr = ''
        return
      }
      if (!this.getStr.includes('OK')) return
      source = this.getStr
    }
    this.cancelStep()
    this.noticeList = noticeLines(source)
    this.getStr = ''
    if (this.noticeList.length > 0) return this.send('sendNotice')
    this.succeed(op)
  }

  private succeed(op: 'enable' | 'disable' | 'delete'): void {
    this.deps.emit({ kind: 'hideLoading' })
    this.end()
    this.deps.emit({ kind: 'toast', key: SUCCESS_TOAST[op] })
  }

  private gather(text: string): void {
    this.getStr += text
    if (!this.getStr.includes('+QESIM:')) this.getStr = ''
  }

  private takeProfiles(): void {
    const profiles = checkEsim(this.getStr)
    if (profiles.length > 0) this.esimList = profiles
  }

  private moduleFailed(name: string, code: string): void {
    this.cancelStep()
    const noProfile = code.toUpperCase() === NO_PROFILE && name === 'list'
    if (noProfile && this.listBeforeNotices()) {
      // The last profile went: its notification is still to be delivered.
      this.esimList = []
      this.getStr = ''
      return this.send('ntf_list')
    }
    this.end()
    if (noProfile) {
      this.esimList = []
      this.deps.emit({ kind: 'hideLoading' })
      this.deps.emit({ kind: 'toast', key: 'esim.readSuccess' })
      return
    }
    this.resultCode = code
    this.fail()
  }

  /** Enable, disable and delete read the list just before their notifications. */
  private listBeforeNotices(): boolean {
    const family = this.writeType === 'enable' || this.writeType === 'disable' || this.writeType === 'delete'
    return family && this.sendType === 'list' && this.steps[0] === 'ntf_list'
  }

  protected fail(): void {
    this.end()
    this.sendERROR = true
    this.errorShow = true
    this.deps.emit({ kind: 'hideLoading' })
  }

  private end(): void {
    this.startEsim = false
    this.isawait = false
    this.getStr = ''
    this.issend = false
    this.okOwed = 0
    this.run++
  }

  protected send(step: Step): void {
    if (this.steps[0] === step) this.steps.shift()
    this.armStep()
    this.sendType = step
    if (step === 'Auth' || step === 'sendAuth' || step === 'sendSet') {
      this.strarr = answerLines(this.sendStr)
      this.seep = 0
      this.issend = true
      return this.nextChunk()
    }
    if (step === 'sendNotice') this.sendNoticeitem = this.noticeList.shift()
    const lines = stepLines(step, {
      code: this.code,
      iccid: this.iccid,
      seq: this.sendNoticeitem?.[1] ?? 0,
    })
    for (const line of lines) this.writeLine(line)
  }

  private nextChunk(): void {
    const line = this.strarr[this.seep]
    if (line === undefined) return
    this.writeLine(line)
    this.okOwed++
    if (this.seep < this.strarr.length - 1) this.seep++
    else this.issend = false
  }

  private writeLine(line: string): void {
    const written = line + CR
    this.log.sent(written)
    this.deps.write(written)
  }

  protected armStep(): void {
    this.cancelStep()
    const run = this.run
    this.stepTimer = setTimeout(() => {
      this.stepTimer = undefined
      if (run !== this.run || !this.startEsim) return
      this.end()
      this.errorShow = true
      this.deps.emit({ kind: 'hideLoading' })
      this.deps.emit({ kind: 'toast', key: 'esim.timeoutRetry' })
    }, STEP_TIMEOUT_MS)
  }

  protected cancelStep(): void {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer)
    this.stepTimer = undefined
  }
}

function endsWithCrLf(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[bytes.length - 2] === 0x0d && bytes[bytes.length - 1] === 0x0a
}

function endsWith(bytes: Uint8Array, tail: string): boolean {
  if (bytes.length < tail.length) return false
  const from = bytes.length - tail.length
  for (let i = 0; i < tail.length; i++) if (bytes[from + i] !== tail.charCodeAt(i)) return false
  return true
}
