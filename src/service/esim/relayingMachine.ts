// The eSIM machine's relay: each SM-DP+ request the module prints is posted (GSMA SGP.22 ES9+) and
// its answer judged; a usable one moves the operation on, any other ends it on the failure overlay.
import { es9Url, ES9_PLUS_PREFIX } from './codes'
import { requestLineOf, type Step } from './lines'
import { noticeOf } from './notification'

const HTTP_OK = 200
const HTTP_NO_CONTENT = 204
const HANDLE_NOTIFICATION = `${ES9_PLUS_PREFIX}handleNotification`

/** What came back from one HTTPS POST: the status and the body text. */
export interface RelayAnswer {
  status: number
  text: string
}

export type EsimEvent = { kind: 'ready' } | { kind: 'toast'; key: string } | { kind: 'hideLoading' }

export interface EsimDeps {
  /** Writes one console line (its CR included). */
  write(line: string): void
  /** One HTTPS POST of JSON to an ES9+ URL; rejects when no answer came. */
  post(url: string, body: unknown): Promise<RelayAnswer>
  emit(event: EsimEvent): void
  /** A message text (for `resultMessage`). */
  t(key: string): string
}

export abstract class RelayingMachine {
  isawait = false
  getStr = ''
  qesPaht = ''
  sendStr = ''
  resultMessage = ''
  /** Bumped when an operation starts or ends, so an answer for an earlier one is dropped. */
  protected run = 0

  constructor(protected readonly deps: EsimDeps) {}

  /** Writes the lines of a step. */
  protected abstract send(step: Step): void
  protected abstract armStep(): void
  protected abstract cancelStep(): void
  /** The operation stops with the error banner and the failure overlay. */
  protected abstract fail(): void

  protected relayRequest(text: string, then: Step): void {
    this.relayParsed(requestLineOf(text), then)
  }

  /** Posts one request the module printed; its answer is written back by `then`. */
  protected relayParsed(line: ReturnType<typeof requestLineOf>, then: Step): void {
    this.isawait = true
    const url = line ? es9Url(this.qesPaht, line.path) : undefined
    if (!line) {
      console.error('eSIM relay: the request line holds no JSON body')
      return this.refused('esim.requestFail')
    }
    if (!url) return this.refused('esim.addressRefused')
    this.armStep()
    void this.post(url, line.body, (answer) => {
      this.sendStr = answer.text
      this.getStr = ''
      this.send(then)
      this.isawait = false
    })
  }

  protected deliverNotice(reply: string): void {
    const notice = noticeOf(reply)
    if (notice.address !== undefined) this.qesPaht = notice.address
    const url = es9Url(this.qesPaht, HANDLE_NOTIFICATION)
    this.isawait = true
    if (!url) return this.refused('esim.addressRefused')
    this.armStep()
    void this.post(
      url,
      { pendingNotification: notice.notification },
      () => {
        this.send('deleteNotice')
        this.isawait = false
      },
      true,
    )
  }

  /** An answer the relay cannot use ends the operation as a "Failed" one does. */
  private refused(key: string): void {
    this.cancelStep()
    this.resultMessage = this.deps.t(key)
    this.fail()
  }

  private async post(url: string, body: unknown, taken: (a: RelayAnswer) => void, notice = false) {
    const run = this.run
    let answer: RelayAnswer
    try {
      answer = await this.deps.post(url, body)
    } catch (e) {
      if (run !== this.run) return
      console.error('eSIM relay: no answer', (e as Error).message)
      this.cancelStep()
      this.resultMessage = (e as Error).message || this.deps.t('esim.requestFail')
      return this.fail()
    }
    if (run !== this.run) return
    const json = parseJson(answer.text)
    const status = failedStatus(json)
    if (status) {
      this.cancelStep()
      this.resultMessage = status
      return this.fail()
    }
    const fine = notice
      ? answer.status === HTTP_NO_CONTENT
      : [HTTP_OK, HTTP_NO_CONTENT].includes(answer.status)
    if (!fine || (answer.status === HTTP_OK && json === undefined)) {
      console.error('eSIM relay: unusable answer', answer.status)
      this.cancelStep()
      this.resultMessage = `HTTP ${answer.status}`
      return this.fail()
    }
    taken({ status: answer.status, text: json === undefined ? '' : JSON.stringify(json) })
  }
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The message of a "Failed" functionExecutionStatus (GSMA SGP.22 ES9+ response header). */
function failedStatus(json: unknown): string | undefined {
  const status = (json as { header?: { functionExecutionStatus?: Record<string, unknown> } } | undefined)
    ?.header?.functionExecutionStatus
  if (!status || status.status !== 'Failed') return undefined
  const data = status.statusCodeData as { message?: unknown } | undefined
  return String(data?.message ?? 'Failed')
}
