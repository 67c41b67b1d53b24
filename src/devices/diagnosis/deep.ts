// Deep diagnosis through the modem console: the six AT commands, reading their replies piece by
// piece, and judging the SIM card and the network from them (3GPP TS 27.007 +CSQ and +CGREG).
import { d, numbered, type Translate } from './lines'
import type { DiagnoseStatus } from './items'

/** Sent in this order, each followed by "\r". */
export const ATArr = ['AT+GSN', 'AT+GMR', 'AT+CIMI', 'AT+QCCID', 'AT+CSQ', 'AT+CGREG?'] as const
export type AtCommand = (typeof ATArr)[number]
const SIM_COMMANDS = ['AT+GSN', 'AT+GMR', 'AT+CIMI', 'AT+QCCID'] as const

export interface ATStatus {
  'AT+GSN'?: boolean
  'AT+GMR'?: boolean
  'AT+CIMI'?: boolean
  'AT+QCCID'?: boolean
  /** Every run of digits of the reply: RSSI, then the bit error rate. */
  'AT+CSQ'?: number[]
  /** The registration state. */
  'AT+CGREG?'?: number
}

export const DEEP_ITEMS = [
  { id: 'simCardtest', titleKey: 'onDiagnosis.simCardtest', icon: 'zcon-shouji' },
  { id: 'networktest', titleKey: 'onDiagnosis.networktest', icon: 'zcon-wifi' },
] as const

const digitRuns = (text: string) => (text.match(/\d+/g) ?? []).map(Number)

/** The result of the command at `index`, from the piece that ended it and the text since its write. */
export function replyResult(index: number, piece: string, getStr: string): ATStatus {
  const command = ATArr[index]
  if (command === 'AT+CSQ') return getStr.includes('+CSQ:') ? { [command]: digitRuns(getStr) } : {}
  if (command === 'AT+CGREG?') {
    const state = digitRuns(getStr)[1]
    return getStr.includes('+CGREG:') && state !== undefined ? { [command]: state } : {}
  }
  return command ? { [command]: piece.includes('OK') || getStr.includes('OK') } : {}
}

export type PieceStep = 'none' | 'start' | 'reply' | 'done'

/**
 * One run's reading of the console. Readiness and replies are tested on each piece alone; values are
 * parsed from `getStr`, the text since the last write. The sequence starts once per run.
 */
export class DeepSequence {
  currentATIndex = 0
  isSendAT = false
  getStr = ''
  ATStatus: ATStatus = {}

  /** The next command's text, with `getStr` emptied for its reply; undefined after the sixth. */
  nextCommand(): string | undefined {
    const command = ATArr[this.currentATIndex]
    if (command === undefined) return undefined
    this.getStr = ''
    return `${command}\r`
  }

  piece(text: string): PieceStep {
    this.getStr += text
    if (!this.isSendAT) {
      if (text.includes('RDY') || (text.includes('STATE_GSM_DEBUG') && text.includes('RUNNING'))) {
        this.isSendAT = true
        return 'start'
      }
      return 'none'
    }
    if (this.currentATIndex >= ATArr.length) return 'none'
    if (!text.includes('OK') && !text.includes('ERROR')) return 'none'
    Object.assign(this.ATStatus, replyResult(this.currentATIndex, text, this.getStr))
    this.currentATIndex++
    return this.currentATIndex === ATArr.length ? 'done' : 'reply'
  }
}

const rssiOf = (s: ATStatus) => s['AT+CSQ']?.[0]
const registered = (state: number | undefined) => state === 1 || state === 5
const inGoodRange = (rssi: number | undefined) => rssi !== undefined && rssi >= 20 && rssi <= 31

export function performDeepDiagnose(id: string, s: ATStatus): DiagnoseStatus {
  const simOk = SIM_COMMANDS.every((c) => s[c] === true)
  if (id === 'simCardtest') return simOk ? '1' : '2'
  if (!simOk) return '0'
  return registered(s['AT+CGREG?']) && inGoodRange(rssiOf(s)) ? '1' : '2'
}

function signal(rssi: number | undefined): { text: string; advice: string } {
  if (rssi === undefined) return { text: 'result_13', advice: '' }
  if (rssi === 0 || rssi === 99) return { text: 'result_14', advice: 'suggest_17' }
  if (rssi >= 1 && rssi <= 10) return { text: 'result_15', advice: 'suggest_18' }
  if (rssi >= 11 && rssi <= 20) return { text: 'result_16', advice: 'suggest_18' }
  if (rssi >= 21 && rssi <= 31) return { text: 'result_17', advice: '' }
  return { text: 'result_13', advice: '' }
}

const REGISTRATION: Record<number, { text: string; advice: string }> = {
  0: { text: 'result_7', advice: 'suggest_19' },
  1: { text: 'result_8', advice: '' },
  2: { text: 'result_9', advice: 'suggest_20' },
  3: { text: 'result_10', advice: 'suggest_21' },
  4: { text: 'result_11', advice: 'suggest_22' },
  5: { text: 'result_12', advice: '' },
}
const registration = (state: number | undefined) =>
  (state === undefined ? undefined : REGISTRATION[state]) ?? { text: 'result_13', advice: '' }

const SIM_TEXTS: Record<(typeof SIM_COMMANDS)[number], [string, string]> = {
  'AT+GSN': ['result_1', 'result_2'],
  'AT+GMR': ['result_3', 'result_4'],
  'AT+CIMI': ['result_5', 'result_18'],
  'AT+QCCID': ['result_19', 'result_6'],
}

export function deepResult(id: string, status: string, s: ATStatus, t: Translate): string {
  const k = d(t)
  if (id === 'simCardtest') {
    const good = status === '1'
    const lines = SIM_COMMANDS.filter((c) => (s[c] === true) === good).map((c) =>
      k(SIM_TEXTS[c][good ? 0 : 1]),
    )
    return numbered(lines)
  }
  const rssi = rssiOf(s)
  const state = s['AT+CGREG?']
  const reg = registration(state)
  if (inGoodRange(rssi)) {
    if (registered(state)) return numbered([k(state === 1 ? 'result_8' : 'result_12'), k('result_17')])
    return numbered([k(reg.text)])
  }
  const lines = [k(signal(rssi).text)]
  if (!registered(state)) lines.push(k(reg.text))
  return numbered(lines)
}

/** Empty unless the item is abnormal. An advice line with no text is left out. */
export function deepSuggest(id: string, status: string, s: ATStatus, t: Translate): string {
  if (status !== '2') return ''
  const k = d(t)
  if (id === 'simCardtest') {
    const lines: string[] = []
    if (s['AT+GSN'] !== true) lines.push(k('suggest_15'))
    if (s['AT+QCCID'] !== true) lines.push(k('suggest_16'))
    return numbered(lines, true)
  }
  const state = s['AT+CGREG?']
  const advice = [inGoodRange(rssiOf(s)) ? '' : signal(rssiOf(s)).advice]
  if (inGoodRange(rssiOf(s)) || !registered(state)) advice.push(registration(state).advice)
  return numbered(advice.filter(Boolean).map(k))
}

export function deepEntries(
  items: readonly { id: string; title: string; status: string }[],
  s: ATStatus,
  t: Translate,
) {
  return items.map((item) => ({
    status: item.status,
    title: item.title,
    result: deepResult(item.id, item.status, s, t),
    suggest: deepSuggest(item.id, item.status, s, t),
  }))
}
