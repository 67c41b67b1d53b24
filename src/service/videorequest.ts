// `service/videorequest`, the video platform's request class. Its paths are filled key by key: the
// first place where ":" and the key's name stand takes the key's value, URI-encoded so that a value
// never changes which platform path is called, and the key leaves the caller's data. Each request is
// written to the development log with its secrets masked and no `Authorization`.
import type { AxiosInstance } from 'axios'
import { maskToJson } from '@/utils/mask'
import { loadOnce } from '@/utils/loadOnce'
import { formEncode } from './http'
import { makeRequestClass, type CallOptions, type FilledCall } from './requestClass'
import { createRuntimeAxios, sendThrough } from './runtimeRequest'

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

export function fillVideoPath(path: string, data: unknown): string {
  if (!path.includes(':') || !isObject(data)) return path
  let url = path
  for (const key of Object.keys(data)) {
    const at = url.indexOf(`:${key}`)
    if (at < 0) continue
    url = url.slice(0, at) + encodeURIComponent(String(data[key])) + url.slice(at + key.length + 1)
    delete data[key]
  }
  return url
}

const fill = (path: string, data: unknown): FilledCall => ({ url: fillVideoPath(path, data), data })

const devLog = (line: string) => {
  if ((import.meta as unknown as { env?: { DEV?: boolean } }).env?.DEV) console.log(line)
}

type Call = CallOptions & { url: string; method: string; header: Record<string, string> }

/** What the log may show of a request. */
export function loggedRequest(call: Call): string {
  const header = Object.fromEntries(
    Object.entries(call.header).filter(([k]) => k.toLowerCase() !== 'authorization'),
  )
  return `request ${maskToJson({ ...call, header })}`
}

const instance: () => Promise<AxiosInstance> = loadOnce(createRuntimeAxios)

/** Object bodies go as a form when the header says so; the runtime sends other bodies as given. */
function bodyFor(call: Call): unknown {
  const type = Object.entries(call.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (call.method.toUpperCase() === 'GET' || !isObject(call.data)) return call.data
  return type.includes('x-www-form-urlencoded') ? formEncode(call.data) : JSON.stringify(call.data)
}

export function makeVideoRequestClass(
  deps: { log?: (line: string) => void; send?: typeof sendThrough } = {},
) {
  const log = deps.log ?? devLog
  const send = deps.send ?? sendThrough
  return makeRequestClass({
    defaults: () => ({
      baseURL: '',
      header: { 'content-type': 'application/json;charset=utf-8' },
      method: 'GET',
      dataType: 'json',
    }),
    fillGet: fill,
    fillPost: fill,
    async transport(call) {
      log(loggedRequest(call))
      return send(await instance(), { ...call, data: bodyFor(call) })
    },
  })
}

export const VideoRequest = makeVideoRequestClass()
