// The one HTTP client of the device server: token and language on every request, the server's clock,
// and one fixed order of tests that turns each reply into a resolved or rejected promise.
import type { AxiosInstance, AxiosResponse } from 'axios'
import { isCode } from '@/utils/numbers'
import { fillPath, PathValueError } from './pathFill'
import { errorTextsFor, type HttpErrorTexts } from './httpErrorTexts'

/** What the reply hook sees, and what a rejected call rejects with. */
export interface ReplyRecord {
  statusCode: number
  header: Record<string, string>
  data: unknown
  errMsg?: string
  /** The request went out and nothing came back (no network, refused, timed out). */
  noReply?: true
}

/** Whether a rejected call got no reply at all, as opposed to a reply the client refused. */
export function isNoReply(reason: unknown): boolean {
  return !!reason && typeof reason === 'object' && (reason as ReplyRecord).noReply === true
}

export interface HttpDeps {
  baseURL: string
  getItem(key: string): unknown
  setItem(key: string, value: unknown): void
  toast(text: string): void
  /** The shared sign-out routine. */
  signOut(): Promise<void> | void
  timeoutMs?: number
}

export interface RequestOptions {
  responseType?: 'arraybuffer'
}

const SIGN_OUT_CODES = [201, 202, 208, 405, 210]
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json;charset=utf-8'
const NETWORK_TIMEOUT_MS = 60000

export interface HttpClient {
  get<T = unknown>(path: string, data?: unknown): Promise<T>
  post<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<T>
  readonly errorTexts: HttpErrorTexts
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype
}

export function formEncode(obj: Record<string, unknown>): string {
  return Object.entries(obj)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

export function headersOf(res: AxiosResponse | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(res?.headers ?? {}))
    if (v !== undefined) out[k.toLowerCase()] = String(v)
  return out
}

/** Raw bytes are file content only when the server did not answer with a JSON reply body. */
function bodyOf(res: AxiosResponse, raw: boolean): unknown {
  if (!raw) return res.data
  const bytes = new Uint8Array(res.data as ArrayBuffer)
  const type = String(res.headers?.['content-type'] ?? '')
  if (type.includes('json')) {
    try {
      return JSON.parse(new TextDecoder().decode(bytes)) as unknown
    } catch {
      return bytes
    }
  }
  return bytes
}

/** The token (itself, no scheme word) and the stored language, as every request to the server carries them. */
export function sessionHeaders(getItem: (key: string) => unknown): Record<string, string> {
  const headers: Record<string, string> = {}
  const token = getItem('lanya_token')
  if (token) headers.Authorization = String(token)
  headers['content-language'] = String(getItem('lang') ?? '')
  return headers
}

export function createHttpClient(deps: HttpDeps): HttpClient {
  const errorTexts = errorTextsFor(deps.getItem('lang'))
  // Lazy boundary: the request class loads with the first request, so the first screen never waits
  // for it; a load that fails fails that request like a lost network, and the next one tries again.
  let ax: Promise<AxiosInstance> | undefined
  const instance = (): Promise<AxiosInstance> =>
    (ax ??= import('axios').then(
      ({ default: axios }) =>
        axios.create({
          baseURL: deps.baseURL,
          timeout: deps.timeoutMs ?? NETWORK_TIMEOUT_MS,
          validateStatus: () => true,
          transformRequest: [(d: unknown) => d],
        }),
      (e: unknown) => {
        ax = undefined
        throw e
      },
    ))

  async function forcedSignOut(body: { msg?: unknown }): Promise<void> {
    deps.toast(String(body?.msg ?? ''))
    await deps.signOut()
  }

  async function replyHook(rec: ReplyRecord, raw: boolean): Promise<unknown> {
    if (rec.header.date) deps.setItem('timenum', rec.header.date)
    const body = rec.data as { returnCode?: unknown; status?: unknown; msg?: unknown } | undefined
    const hasCode = isPlainObject(body) && 'returnCode' in body
    if (hasCode && isCode(body.returnCode, 200)) return body
    if (hasCode && isCode(body.returnCode, 0)) {
      deps.toast(String(body.msg ?? ''))
      throw rec
    }
    if (
      isPlainObject(body) &&
      (SIGN_OUT_CODES.some((c) => hasCode && isCode(body.returnCode, c)) || isCode(body.status, 500))
    ) {
      await forcedSignOut(body)
      return body
    }
    if (rec.statusCode === 500) deps.toast(errorTexts[1000])
    // Bytes are file content only from a 200 reply: an error body never comes back as a file.
    if (raw && body instanceof Uint8Array && rec.statusCode !== 200) throw rec
    if (rec.statusCode === 500 || rec.statusCode === 200 || rec.statusCode === 203) return body
    throw rec
  }

  async function send(method: 'GET' | 'POST', path: string, data: unknown, options: RequestOptions = {}) {
    let url: string
    let rest: unknown = data
    try {
      ;({ url, rest } = fillPath(path.replace(/^\/+/, ''), data))
    } catch (e) {
      const rec: ReplyRecord = {
        statusCode: 0,
        header: {},
        data: undefined,
        errMsg: (e as PathValueError).message,
      }
      throw rec
    }
    const headers = sessionHeaders(deps.getItem)
    const form = isPlainObject(data)
    headers['content-type'] = form ? FORM : JSON_TYPE
    let query = ''
    let body: string | undefined
    if (method === 'GET') {
      if (form && isPlainObject(rest)) query = formEncode(rest)
    } else if (form) {
      body = formEncode(data)
    } else if (data !== undefined) {
      body = typeof data === 'string' ? data : JSON.stringify(data)
    }
    if (query) url += (url.includes('?') ? '&' : '?') + query
    const raw = options.responseType === 'arraybuffer'
    let res: AxiosResponse
    try {
      res = await (
        await instance()
      ).request({
        method,
        url,
        headers,
        data: body ?? (method === 'GET' ? undefined : ''),
        responseType: raw ? 'arraybuffer' : 'json',
      })
    } catch (e) {
      const rec: ReplyRecord = {
        statusCode: 0,
        header: {},
        data: undefined,
        errMsg: (e as Error).message,
        noReply: true,
      }
      throw rec
    }
    const rec: ReplyRecord = { statusCode: res.status, header: headersOf(res), data: bodyOf(res, raw) }
    return replyHook(rec, raw)
  }

  return {
    errorTexts,
    get: (path, data) => send('GET', path, data) as Promise<never>,
    post: (path, data, options) => send('POST', path, data, options) as Promise<never>,
  }
}
