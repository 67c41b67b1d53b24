// The plugin's HTTP transfers to a device's web server: an upload posts the file in chunks as
// multipart forms, a download asks for one byte range at a time and saves the file once it is whole.
// Each request carries the caller's `formData` fields (the login id) as the device wants them.
import { safeBaseName } from '@/utils/localFile'
import { MAX_DOWNLOAD_BYTES } from '@/service/filetransfer/transfers'
import type { FileSystem } from '../../types'

/** One POST to the device: the body and its type in, the status and the body's bytes out. */
export type DeviceWebPost = (
  url: string,
  body: Uint8Array | string,
  contentType: string,
) => Promise<{ status: number; bytes: Uint8Array }>

/**
 * An HTTP error status does not make fetch reject, so it still resolves here and the callers must
 * check it. The body is read to its end whatever the status, which lets messageOf look for the
 * device's own words in a refusal.
 */
export const fetchPost: DeviceWebPost = async (url, body, contentType) => {
  const res = await fetch(url, {
    method: 'POST',
    body: body as BodyInit,
    headers: { 'content-type': contentType },
  })
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) }
}

type Emit = (value: unknown) => void

const OK = 200
const PERCENT = 100
const MAX_CHUNK = 2 * 1024 * 1024
const UPLOAD_ACTION = '?format=json&action=upload'
const DOWNLOAD_ACTION = '?format=json&action=download'

/**
 * Both loops step by this size, so 0 would not advance and a fraction would give offsets between
 * bytes. Whole numbers from 1 to 2,097,152 pass; the text "1024" does not, as nothing is
 * converted.
 */
const chunkSizeOk = (n: unknown): n is number =>
  Number.isInteger(n) && (n as number) >= 1 && (n as number) <= MAX_CHUNK

/**
 * Only string values survive: { id: "a", n: 5 } gives { id: "a" }. A value that is not an object
 * gives no fields, so the request goes out without them rather than failing.
 */
function textFields(formData: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!formData || typeof formData !== 'object') return out
  for (const [k, v] of Object.entries(formData)) if (typeof v === 'string') out[k] = v
  return out
}

/** multipart/form-data (RFC 7578): the text fields, then the bytes as the part "file". */
function multipart(fields: Record<string, string>, bytes: Uint8Array): { body: Uint8Array; type: string } {
  const boundary = `----talvern${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`
  // A quote or line break in a field name would end the header's quoted name early, so each
  // becomes an underscore. Field values stand in the part's body and go as they are.
  const quote = (s: string) => s.replace(/["\r\n]/g, '_')
  let head = ''
  for (const [k, v] of Object.entries(fields))
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${quote(k)}"\r\n\r\n${v}\r\n`
  head += `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="chunk"\r\n`
  head += 'Content-Type: application/octet-stream\r\n\r\n'
  const enc = new TextEncoder()
  const start = enc.encode(head)
  const end = enc.encode(`\r\n--${boundary}--\r\n`)
  const body = new Uint8Array(start.length + bytes.length + end.length)
  body.set(start)
  body.set(bytes, start.length)
  body.set(end, start.length + bytes.length)
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Prefers the message text of a JSON body. A body that does not parse, or holds null, an empty
 * message or one that is no string, falls back to the status, such as "HTTP 404".
 */
function messageOf(bytes: Uint8Array, status: number): string {
  try {
    const v = JSON.parse(new TextDecoder().decode(bytes)) as { message?: unknown }
    if (typeof v?.message === 'string' && v.message) return v.message
  } catch {
    // not a JSON body
  }
  return `HTTP ${status}`
}

export async function httpUpload(
  o: Record<string, unknown>,
  files: FileSystem,
  post: DeviceWebPost,
  emit: Emit,
) {
  const fail = (message: string) => emit({ type: 'error', message })
  if (!chunkSizeOk(o.chunkSize)) return fail('bad chunk size')
  const file = await files.readPath(String(o.uri ?? ''))
  if (!file) return fail('file not found')
  const total = file.data.length
  const base = textFields(o.formData)
  const fields = { ...base, filename: String(o.filename ?? file.name), total: String(total) }
  try {
    // An empty file still goes as one empty chunk.
    for (let offset = 0; offset === 0 || offset < total; offset += o.chunkSize) {
      // The view ends with the file, so the last chunk may be shorter: 5,000,000 bytes in chunks
      // of 2,097,152 go as two full ones and one of 805,696, with progress 41, 83 and 100.
      const chunk = file.data.subarray(offset, offset + o.chunkSize)
      const { body, type } = multipart({ ...fields, offset: String(offset) }, chunk)
      const res = await post(`${String(o.baseUrl ?? '')}${UPLOAD_ACTION}`, body, type)
      if (res.status !== OK) return fail(messageOf(res.bytes, res.status))
      emit({
        type: 'progress',
        progress: total ? Math.floor(((offset + chunk.length) * PERCENT) / total) : PERCENT,
      })
      if (total === 0) break
    }
  } catch (e) {
    return fail(String((e as Error)?.message ?? e))
  }
  emit({ success: true })
}

export async function httpDownload(
  o: Record<string, unknown>,
  files: FileSystem,
  post: DeviceWebPost,
  emit: Emit,
  savedFolder: string,
) {
  const fail = (message: string) => emit({ type: 'error', message })
  const size = Number(o.fileSize)
  if (!chunkSizeOk(o.chunkSize)) return fail('bad chunk size')
  // Checked before the buffer is allocated. A missing fileSize becomes NaN, which fails the
  // integer test and gets the same message as one over the limit.
  if (!Number.isSafeInteger(size) || size < 0 || size > MAX_DOWNLOAD_BYTES) return fail('file too large')
  const name = String(o.fileName ?? '')
  const data = new Uint8Array(size)
  const base = textFields(o.formData)
  try {
    // A size of 0 asks the device for nothing and goes straight to saving an empty file, with no
    // progress event.
    for (let offset = 0; offset < size; offset += o.chunkSize) {
      const length = Math.min(o.chunkSize, size - offset)
      const form = new URLSearchParams({
        ...base,
        filename: name,
        offset: String(offset),
        length: String(length),
      })
      const res = await post(
        `${String(o.baseUrl ?? '')}${DOWNLOAD_ACTION}`,
        form.toString(),
        'application/x-www-form-urlencoded',
      )
      if (res.status !== OK) return fail(messageOf(res.bytes, res.status))
      // A short answer would leave zeros in the middle of the file, and a long one would spill
      // into the next range or past the buffer.
      if (res.bytes.length !== length) return fail('file arrived incomplete')
      data.set(res.bytes, offset)
      emit({ type: 'progress', progress: Math.floor(((offset + length) * PERCENT) / size) })
    }
    const stored = safeBaseName(name)
    await files.write(savedFolder, stored, data, false, 'public')
    emit({ type: 'complete', uri: files.path(savedFolder, stored, 'public') })
  } catch (e) {
    fail(String((e as Error)?.message ?? e))
  }
}
