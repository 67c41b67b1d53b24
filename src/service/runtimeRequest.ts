// The runtime's HTTP request over axios: a reply of any status comes back as a `ReplyRecord`; nothing
// coming back rejects with a `FailureRecord` whose text says what went wrong.
import type { AxiosError, AxiosInstance } from 'axios'
import type { CallOptions, FailureRecord, ReplyRecord } from './requestClass'

/** The failure text of a reply whose status line cannot be read. */
export const UNREADABLE_STATUS_LINE = 'request:fail abort statusCode:-1 Unexpected status line: 0'
const NETWORK_TIMEOUT_MS = 60000

/** An axios instance the runtime sends through: every status is a reply, bodies go as given. */
export async function createRuntimeAxios(): Promise<AxiosInstance> {
  const { default: axios } = await import('axios')
  return axios.create({
    timeout: NETWORK_TIMEOUT_MS,
    validateStatus: () => true,
    transformRequest: [(d: unknown) => d],
    // The device web server recognises its caller by cookie, also across origins.
    withCredentials: true,
  })
}

function headersOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!raw || typeof raw !== 'object') return out
  for (const [k, v] of Object.entries(raw as Record<string, unknown>))
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  return out
}

/** A status line the HTTP parser rejects (Node's llhttp codes start with HPE_). */
function isUnreadableStatus(e: AxiosError): boolean {
  const code = String(
    (e as { code?: unknown }).code ?? (e.cause as { code?: unknown } | undefined)?.code ?? '',
  )
  return code.startsWith('HPE_')
}

function bodyOf(data: unknown, responseType: CallOptions['responseType'], dataType?: string): unknown {
  if (responseType === 'arraybuffer') return data instanceof ArrayBuffer ? new Uint8Array(data) : data
  if (dataType === 'json' && typeof data === 'string') {
    try {
      return JSON.parse(data)
    } catch {
      return data
    }
  }
  return data
}

export async function sendThrough(
  instance: AxiosInstance,
  call: CallOptions & { url: string; method: string; header: Record<string, string> },
): Promise<ReplyRecord> {
  const isGet = call.method.toUpperCase() === 'GET'
  try {
    const res = await instance.request({
      url: call.url,
      method: call.method,
      headers: call.header,
      params: isGet && call.data && typeof call.data === 'object' ? call.data : undefined,
      data: isGet ? undefined : call.data,
      responseType: call.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
    })
    return {
      statusCode: res.status,
      header: headersOf(res.headers),
      data: bodyOf(res.data, call.responseType, call.dataType ?? 'json'),
    }
  } catch (e) {
    const failure: FailureRecord = {
      errMsg: isUnreadableStatus(e as AxiosError)
        ? UNREADABLE_STATUS_LINE
        : `request:fail ${(e as Error)?.message ?? String(e)}`,
    }
    throw failure
  }
}
