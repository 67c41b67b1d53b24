// The video platform's one client: base `VIDEO_BASE_URL`, the session token and language on every
// request, and the platform's reply rules (code 0 success, 1 refused, 201 to 203 signed out).
import { endpoints } from '@/config/endpoints'
import { platform } from '@/platform'
import { hideLoading, showToast } from '@/runtime/ui'
import { signOut } from './signout'
import { VideoRequest } from './videorequest'
import type { FailureRecord, ReplyRecord } from './requestClass'

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json;charset=utf-8'
const TOAST_MS = 1000
const SIGNED_OUT = [201, 202, 203]
const SYSTEM_ERROR = { zh_CN: '系统异常', other: 'System abnormality' }

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Uint8Array)

/** `code` given (not blank) and equal to `n` as a number or a text. */
function codeIs(body: unknown, n: number): boolean {
  if (!isPlainObject(body)) return false
  const code = body.code
  if (code === undefined || code === null || code === '') return false
  return Number(code) === n
}

export interface VideoClientDeps {
  getItem(key: string): unknown
  toast(text: string): void
  signOut(): Promise<void> | void
}

export function createVideoClient(deps: VideoClientDeps, baseURL = endpoints.VIDEO_BASE_URL) {
  // The language the app started in chooses the text of a server failure.
  const systemError = deps.getItem('lang') === 'zh_CN' ? SYSTEM_ERROR.zh_CN : SYSTEM_ERROR.other
  const client = new VideoRequest()
  client.setConfig((c) => ({ ...c, baseURL }))
  VideoRequest.interceptors.request((o) => {
    const header = { ...o.header }
    const token = deps.getItem('lanya_token')
    if (token) header.Authorization = String(token)
    header['content-language'] = String(deps.getItem('lang') ?? '')
    header['content-type'] = o.data !== null && typeof o.data === 'object' ? FORM : JSON_TYPE
    return { ...o, header }
  })
  VideoRequest.interceptors.response(async (r: ReplyRecord | FailureRecord) => {
    hideLoading()
    const reply = r as Partial<ReplyRecord>
    const body = reply.data
    if (codeIs(body, 0)) return body
    if (codeIs(body, 1)) {
      deps.toast(String((body as { msg?: unknown }).msg ?? ''))
      throw r
    }
    const code = isPlainObject(body) ? body.code : undefined
    if (typeof code === 'number' && SIGNED_OUT.includes(code)) {
      deps.toast(String((body as { msg?: unknown }).msg ?? ''))
      await deps.signOut()
      throw r
    }
    if (reply.statusCode === 500) {
      deps.toast(systemError)
      throw r
    }
    if (reply.statusCode === 200) return r
    throw r
  })
  return client
}

export type VideoClient = ReturnType<typeof createVideoClient>

let client: VideoClient | undefined

/** Installed at start-up; tests may install one with other deps. */
export function installVideoClient(c?: VideoClient): VideoClient {
  client =
    c ??
    createVideoClient({
      getItem: (k) => platform().storage.get(k),
      toast: (title) => showToast({ title, icon: 'none', duration: TOAST_MS }),
      signOut,
    })
  return client
}

export function videoClient(): VideoClient {
  return client ?? installVideoClient()
}
