// Multipart file upload to the device server, with the same session headers as every other request.
import { endpoints } from '@/config/endpoints'
import { platform } from '@/platform'
import { showToast } from '@/runtime/ui'
import { isCode } from '@/utils/numbers'
import { sessionHeaders } from './http'
import { signOut } from './signout'

/** What an upload hands back: the HTTP status and the reply text. */
export interface UploadReply {
  statusCode: number
  data: string
}

export interface UploadRequest {
  /** Relative to `BASE_URL`; a leading "/" is dropped. */
  path: string
  fields: Record<string, string>
  file: { name: string; blob: Blob }
  /** Whether to send the stored language as well as the token. */
  withLanguage: boolean
}

export const UPLOAD_PATH = 'public/file/fileManage/uploadFileToApplication'
export const NETWORK_ERROR_TEXT = '网络连接出错，请重试'
const UPLOAD_TIMEOUT_MS = 60000
const SESSION_ENDED_CODES = [201, 202, 208, 405]

/** Sends one file; rejects with an Error when the request cannot be sent or no reply comes. */
export async function sendUpload(req: UploadRequest): Promise<UploadReply> {
  const headers = sessionHeaders((k) => platform().storage.get(k))
  if (!req.withLanguage) delete headers['content-language']
  const form = new FormData()
  for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
  form.append('localFile', req.file.blob, req.file.name)
  try {
    // The request class loads with the first upload (see service/http.ts).
    const { default: axios } = await import('axios')
    const res = await axios.request<string>({
      method: 'POST',
      baseURL: endpoints.BASE_URL,
      url: req.path.replace(/^\/+/, ''),
      headers,
      data: form,
      timeout: UPLOAD_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
    })
    return { statusCode: res.status, data: typeof res.data === 'string' ? res.data : String(res.data ?? '') }
  } catch (e) {
    throw new Error(`upload failed: ${(e as Error).message}`)
  }
}

/** The reply text as JSON, or undefined when it is not JSON. */
export function parseReply(reply: UploadReply): Record<string, unknown> | undefined {
  try {
    const v = JSON.parse(reply.data) as unknown
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** When the reply says the session has ended: shows the server's message and signs out. */
export async function endSessionIfAsked(body: Record<string, unknown> | undefined): Promise<boolean> {
  if (!body || !SESSION_ENDED_CODES.some((c) => isCode(body.code, c))) return false
  showToast({ title: String(body.msg ?? ''), icon: 'none', duration: 1000 })
  await signOut()
  return true
}

export function showNetworkError(): void {
  showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
}
