// The module's AT+QESIM lines: what each step writes, the result lines, the profile and notification
// lines it prints, the request lines it hands over for the SM-DP+, and the answer written back in hex.
import { ab2hex } from '@/ble/bytes'

export type Operation = 'read' | 'write' | 'enable' | 'disable' | 'delete'
export type WriteType = 'init' | Operation
export type Step =
  | 'init'
  | 'eid'
  | 'list'
  | 'Download'
  | 'Auth'
  | 'sendAuth'
  | 'sendSet'
  | 'enable'
  | 'disable'
  | 'delete'
  | 'ntf_list'
  | 'sendNotice'
  | 'deleteNotice'

export const STEP_LISTS: Record<Operation, readonly Step[]> = {
  read: ['eid', 'list'],
  write: ['eid', 'Download', 'Auth', 'sendAuth', 'sendSet', 'list'],
  enable: ['eid', 'enable', 'list', 'ntf_list'],
  disable: ['eid', 'disable', 'list', 'ntf_list'],
  delete: ['eid', 'delete', 'list', 'ntf_list'],
}

export interface EsimProfile {
  cardType: 2
  ICCID: string
  packageName: '-'
  Name: string
  Cardstatus: '-'
  status: number
  expireDate: '-'
}

/** One pending notification: field 1, the sequence number, field 3. */
export type NoticeEntry = [number, number, string]

export const READY_WORDS = ['STATE_GSM_DEBUG', 'RUNNING'] as const
const RESULT_LINE =
  /\+QESIM:\s*"(ntf_list|ntf_get|ntf_delete|list|eid|trans|download|delete|enable|disable)",\s*([0-9A-Fa-f]+)/
export const NO_PROFILE = '85000410'
export const TRANS_PREFIX = '+QESIM: "trans",0,"'
/** Answer hex goes to the module in chunks of this many digits (700 bytes of answer). */
export const CHUNK_HEX = 1400

export function isReadyPiece(text: string): boolean {
  return READY_WORDS.every((w) => text.includes(w))
}

export interface ResultLine {
  name: string
  code: string
  ok: boolean
}

export function resultOf(text: string): ResultLine | undefined {
  const hit = RESULT_LINE.exec(text)
  if (!hit) return undefined
  return { name: hit[1], code: hit[2], ok: /^0+$/.test(hit[2]) }
}

/** Fields of one line: a quoted text (commas allowed) or a run without commas, made a number. */
function fieldsOf(line: string): (string | number)[] {
  const out: (string | number)[] = []
  for (let at = 0; at <= line.length;) {
    let next: number
    if (line[at] === '"') {
      const close = line.indexOf('"', at + 1)
      const end = close < 0 ? line.length : close
      out.push(line.slice(at + 1, end))
      next = line.indexOf(',', end)
    } else {
      next = line.indexOf(',', at)
      out.push(Number(line.slice(at, next < 0 ? line.length : next).trim()))
    }
    if (next < 0) break
    at = next + 1
  }
  return out
}

export function parseQESIM(text: string): (string | number)[][] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.startsWith('"'))
    .map(fieldsOf)
}

export function checkEsim(text: string): EsimProfile[] {
  return parseQESIM(text).map((f) => ({
    cardType: 2,
    ICCID: String(f[0] ?? ''),
    packageName: '-',
    Name: String(f[4] ?? ''),
    Cardstatus: '-',
    status: Number(f[1]),
    expireDate: '-',
  }))
}

export function noticeLines(text: string): NoticeEntry[] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => /^\d/.test(l))
    .map((l) => {
      const f = l.split(',')
      return [Number(f[0]), Number(f[1]), String(f[2] ?? '').replace(/^"|"$/g, '')]
    })
}

export interface RequestLine {
  path: string
  body: Record<string, unknown>
}

/**
 * The first request line in `text`: "+QESIM: "trans",0," path "," length "," body in quotes. The body
 * ends at the line's last double quote (an "OK" after it is not part of it) and loses every white-space
 * character. Undefined when there is no such line or its body is no JSON object.
 */
export function requestLineOf(text: string, only?: (body: Record<string, unknown>) => boolean) {
  for (let from = text.indexOf(TRANS_PREFIX); from >= 0; from = text.indexOf(TRANS_PREFIX, from + 1)) {
    const parsed = parseRequest(text.slice(from))
    if (parsed && (!only || only(parsed.body))) return parsed
  }
  return undefined
}

function parseRequest(line: string): RequestLine | undefined {
  const rest = line.slice(TRANS_PREFIX.length)
  const pathEnd = rest.indexOf('"')
  if (pathEnd < 0) return undefined
  const path = rest.slice(0, pathEnd)
  const head = /^",\s*\d+\s*,\s*"/.exec(rest.slice(pathEnd))
  if (!head) return undefined
  const bodyStart = pathEnd + head[0].length
  const lineEnd = rest.slice(bodyStart).search(/[\r\n]/)
  const tail = lineEnd < 0 ? rest.slice(bodyStart) : rest.slice(bodyStart, bodyStart + lineEnd)
  const close = tail.lastIndexOf('"')
  if (close < 0) return undefined
  try {
    const body = JSON.parse(tail.slice(0, close).replace(/\s/g, '')) as unknown
    if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined
    return { path, body: body as Record<string, unknown> }
  } catch {
    return undefined
  }
}

export const isPendingNotification = (body: Record<string, unknown>) =>
  Object.keys(body).length === 1 && typeof body.pendingNotification === 'string'

/** The "trans" lines of an answer (without CR): UTF-8 bytes, two lower-case hex digits each. */
export function answerLines(text: string): string[] {
  return transLines(ab2hex(new TextEncoder().encode(text)))
}

/** Hex text cut into "trans" lines of 1,400 digits, the last one shorter. */
export function transLines(hex: string): string[] {
  const chunks: string[] = []
  for (let at = 0; at < hex.length; at += CHUNK_HEX) chunks.push(hex.slice(at, at + CHUNK_HEX))
  return chunks.map(
    (c, i) => `AT+QESIM="trans",${hex.length},${i < chunks.length - 1 ? 1 : 0},${i},${c.length},"${c}"`,
  )
}

/** The lines of a step that writes commands (the answer steps write `answerLines`). */
export function stepLines(step: Step, v: { code: string; iccid: string; seq: number }): string[] {
  switch (step) {
    case 'init':
      return ['ATE0', 'at+qurccfg="urcport","all"']
    case 'eid':
      return ['AT+QESIM="eid"']
    case 'list':
      return ['AT+QESIM="list",1']
    case 'Download':
      return [`AT+QESIM="download",1,"${v.code}"`]
    case 'enable':
    case 'disable':
    case 'delete':
      return [`AT+QESIM="${step}","${v.iccid}"`]
    case 'ntf_list':
      return ['AT+QESIM="ntf_list",0']
    case 'sendNotice':
      return [`AT+QESIM="ntf_get",${v.seq}`]
    case 'deleteNotice':
      return [`AT+QESIM="ntf_delete",${v.seq}`]
    default:
      return []
  }
}
