// MapHttpClient: the map web app's one client of the device server. It has no sign-in: a refused token
// just fails the request. One ordered table of reply rules turns every reply into a result.
import type { AxiosInstance } from 'axios'
import axios from 'axios'
import { formEncode, headersOf, sessionHeaders, type ReplyRecord } from '@/service/http'
import { errorTextsFor, type HttpErrorTexts } from '@/service/httpErrorTexts'
import { fillPath } from '@/service/pathFill'
import { isCode } from '@/utils/numbers'

export interface MapHttpDeps {
  baseURL: string
  getItem(key: string): unknown
  toast(text: string): void
  hideLoading(): void
  timeoutMs?: number
}

export interface MapHttpClient {
  get<T = unknown>(path: string, data?: unknown): Promise<T>
  post<T = unknown>(path: string, data?: unknown): Promise<T>
  readonly errorTexts: HttpErrorTexts
}

const NETWORK_TIMEOUT_MS = 60000
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json;charset=utf-8'
/** Body codes that reject silently; compared exactly, so the texts "201" … do not match. */
const SILENT_CODES: readonly unknown[] = [201, 202, 203]

type Outcome = 'resolveBody' | 'toastReject' | 'reject' | 'errorToastReject' | 'resolveRecord'

interface Rule {
  test(body: { code?: unknown } | undefined, status: number): boolean
  outcome: Outcome
}

const present = (v: unknown) => v !== null && v !== undefined

/** The reply rules in their order: the first that matches decides. Rules 1 and 2 compare loosely. */
export const REPLY_RULES: readonly Rule[] = [
  { test: (b) => present(b?.code) && isCode(b!.code, 1), outcome: 'resolveBody' },
  { test: (b) => present(b?.code) && isCode(b!.code, 0), outcome: 'toastReject' },
  { test: (b) => SILENT_CODES.includes(b?.code), outcome: 'reject' },
  { test: (_b, status) => status === 500, outcome: 'errorToastReject' },
  { test: (_b, status) => status === 200, outcome: 'resolveRecord' },
  { test: () => true, outcome: 'reject' },
]

function bodyOf(data: unknown): { code?: unknown; msg?: unknown } | undefined {
  return data && typeof data === 'object' ? (data as { code?: unknown; msg?: unknown }) : undefined
}

export function createMapHttpClient(deps: MapHttpDeps): MapHttpClient {
  const errorTexts = errorTextsFor(deps.getItem('lang'))
  const ax: AxiosInstance = axios.create({
    baseURL: deps.baseURL,
    timeout: deps.timeoutMs ?? NETWORK_TIMEOUT_MS,
    validateStatus: () => true,
    transformRequest: [(d: unknown) => d],
  })

  function replyHook(rec: ReplyRecord): unknown {
    deps.hideLoading()
    const body = bodyOf(rec.data)
    const rule = REPLY_RULES.find((r) => r.test(body, rec.statusCode))!
    switch (rule.outcome) {
      case 'resolveBody':
        return rec.data
      case 'resolveRecord':
        return rec
      case 'toastReject':
        deps.toast(String(body?.msg ?? ''))
        throw rec
      case 'errorToastReject':
        deps.toast(errorTexts[1000])
        throw rec
      default:
        throw rec
    }
  }

  async function send(method: 'GET' | 'POST', path: string, data: unknown): Promise<unknown> {
    const { url, rest } = fillPath(path.replace(/^\/+/, ''), data)
    const headers = sessionHeaders(deps.getItem)
    const form = !!data && typeof data === 'object'
    headers['content-type'] = form ? FORM : JSON_TYPE
    let body: string | undefined
    let query = ''
    if (method === 'GET') {
      if (form && rest && typeof rest === 'object' && !Array.isArray(rest))
        query = formEncode(rest as Record<string, unknown>)
    } else if (form) {
      body = formEncode(rest as Record<string, unknown>)
    } else if (data !== undefined) {
      body = String(data)
    }
    let res
    try {
      res = await ax.request({
        method,
        url: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
        headers,
        data: body ?? (method === 'GET' ? undefined : ''),
        responseType: 'json',
      })
    } catch (e) {
      // No reply reached the hook (no network, time-out): the request fails, with nothing shown.
      const rec: ReplyRecord = {
        statusCode: 0,
        header: {},
        data: undefined,
        errMsg: (e as Error).message,
        noReply: true,
      }
      throw rec
    }
    return replyHook({ statusCode: res.status, header: headersOf(res), data: res.data as unknown })
  }

  return {
    errorTexts,
    get: (path, data) => send('GET', path, data) as Promise<never>,
    post: (path, data) => send('POST', path, data) as Promise<never>,
  }
}
