// `service/wifirequest`, the request class of the device web server, and `service/wificonfig`, its one
// instance: forms for object bodies, 200 and 403 resolve, replies logged with their secrets masked,
// and the one unreadable-status-line failure sent again.
import type { AxiosInstance } from 'axios'
import { DEVICE_WIFI } from '@/config/deviceWifi'
import { maskToJson } from '@/utils/mask'
import { loadOnce } from '@/utils/loadOnce'
import { formEncode } from './http'
import { makeRequestClass, type FailureRecord, type FilledCall, type ReplyRecord } from './requestClass'
import { createRuntimeAxios, sendThrough, UNREADABLE_STATUS_LINE } from './runtimeRequest'

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json;charset=utf-8'
/** Sends after the first one for the unreadable status line. */
const RESENDS = 3
const OK = 200
const FORBIDDEN = 403

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** ":key" in the path takes the key's value, URI-encoded, so a value never changes the path. */
function fill(path: string, values: Record<string, unknown>, remove: (key: string) => void): string {
  let out = path
  for (const [key, value] of Object.entries(values)) {
    const mark = `:${key}`
    if (!out.includes(mark)) continue
    out = out.replace(mark, encodeURIComponent(String(value ?? '')))
    remove(key)
  }
  return out
}

/** `get`: with a ":" in the path and data, the data fills the path and none is sent; else it is the query. */
export function fillWifiGet(path: string, data: unknown): FilledCall {
  if (path.includes(':') && data !== undefined && data !== null) {
    return { url: isObject(data) ? fill(path, data, () => undefined) : path, data: [] }
  }
  return { url: path, data }
}

/** `post`: a JSON text fills the path and the rest goes as JSON text; any other body goes unchanged. */
export function fillWifiPost(path: string, data: unknown): FilledCall {
  if (typeof data !== 'string') return { url: path, data }
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return { url: path, data }
  }
  if (!isObject(parsed)) return { url: path, data }
  const rest = { ...parsed }
  const url = fill(path, parsed, (key) => delete rest[key])
  return { url, data: JSON.stringify(rest) }
}

/** The axios instance requests go through (tests give it a cookie jar). */
export const wifiAxios: () => Promise<AxiosInstance> = loadOnce(createRuntimeAxios)

export const WifiRequest = makeRequestClass({
  defaults: () => ({ baseURL: '', header: { 'content-type': FORM }, method: 'GET' }),
  fillGet: fillWifiGet,
  fillPost: fillWifiPost,
  transport: async (call) => sendThrough(await wifiAxios(), call),
  resend: { when: (f: FailureRecord) => f.errMsg === UNREADABLE_STATUS_LINE, times: RESENDS },
  log: (what, reply) => console.log(what, maskToJson(reply)),
})

export const wificonfig = new WifiRequest()
wificonfig.setConfig((config) => ({ ...config, baseURL: DEVICE_WIFI.DEVICE_WEB_URL }))

WifiRequest.interceptors.request((options) => {
  const form = isObject(options.data)
  return {
    ...options,
    data: form ? formEncode(options.data as Record<string, unknown>) : options.data,
    header: { ...options.header, 'content-type': form ? FORM : JSON_TYPE },
  }
})

WifiRequest.interceptors.response((reply) => {
  console.log('device web reply', maskToJson(reply))
  const status = (reply as ReplyRecord).statusCode
  if (status === OK || status === FORBIDDEN) return reply
  return Promise.reject(reply)
})
