// The device web server's chunked file transfers, as the phone's native plugin drives them: an upload
// posts the file's chunks in order as multipart forms, a download asks for one byte range at a time.
// Both name the login by the form field `sessionid` ("sysauth_http=" and the id), not by a cookie.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { FileStore } from '../devicewifi/store'

const SESSION_PREFIX = 'sysauth_http='
/** The largest chunk either way: the plugin sends 2 MiB and asks for 1 MiB. */
export const MAX_CHUNK_BYTES = 2 * 1024 * 1024
const MAX_NAME_BYTES = 255
const FILE_FIELD = 'file'
const FIELDS = new Set(['sessionid', 'filename', 'offset', 'total'])
/** Uploads the device keeps open at once; starting another drops the oldest. */
const MAX_PENDING = 4

interface Pending {
  name: string
  total: number
  parts: Buffer[]
  received: number
}

export interface ChunkState {
  /** Uploads under way, by login id and file name. */
  uploads: Map<string, Pending>
}

export const chunkState = (): ChunkState => ({ uploads: new Map() })

const sessionOf = (field: unknown): string | undefined => {
  const text = typeof field === 'string' ? field : ''
  return text.startsWith(SESSION_PREFIX) ? text.slice(SESSION_PREFIX.length) : undefined
}

const wholeNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && /^\d{1,10}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : undefined
}

const nameOk = (name: unknown): name is string =>
  typeof name === 'string' && name !== '' && Buffer.byteLength(name) <= MAX_NAME_BYTES && !/[/\\]/.test(name)

const refuse = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ success: false, message })

/** One chunk of an upload: the fields, then the chunk as the part `file`. */
export async function uploadChunk(
  req: FastifyRequest,
  reply: FastifyReply,
  store: FileStore,
  state: ChunkState,
  sessions: Set<string>,
) {
  if (!req.isMultipart()) return refuse(reply, 400, 'multipart/form-data expected')
  const fields = new Map<string, string>()
  let chunk: Buffer | undefined
  try {
    const limits = { fileSize: MAX_CHUNK_BYTES, files: 1, fields: FIELDS.size, fieldSize: 1024, parts: 5 }
    for await (const part of req.parts({ limits })) {
      if (part.type === 'file') {
        if (part.fieldname === FILE_FIELD && !chunk) chunk = await part.toBuffer()
        else part.file.resume()
      } else if (FIELDS.has(part.fieldname)) fields.set(part.fieldname, String(part.value))
    }
  } catch {
    return refuse(reply, 413, 'chunk too large')
  }
  const id = sessionOf(fields.get('sessionid'))
  if (!id || !sessions.has(id)) return refuse(reply, 403, 'not logged in')
  const name = fields.get('filename')
  const offset = wholeNumber(fields.get('offset'))
  const total = wholeNumber(fields.get('total'))
  if (!nameOk(name) || offset === undefined || total === undefined || !chunk)
    return refuse(reply, 400, 'bad chunk')
  const key = `${id}/${name}`
  if (offset === 0) {
    const replaced = store.files.get(name)?.data.length ?? 0
    if (total > store.available() + replaced) return refuse(reply, 507, 'not enough space')
    state.uploads.delete(key)
    if (state.uploads.size >= MAX_PENDING) state.uploads.delete(state.uploads.keys().next().value!)
    state.uploads.set(key, { name, total, parts: [], received: 0 })
  }
  const pending = state.uploads.get(key)
  if (!pending || pending.total !== total || pending.received !== offset)
    return refuse(reply, 409, 'chunk out of order')
  if (offset + chunk.length > total) return refuse(reply, 400, 'more bytes than announced')
  pending.parts.push(chunk)
  pending.received += chunk.length
  const done = pending.received === total
  if (done) {
    state.uploads.delete(key)
    store.files.set(name, { name, data: Buffer.concat(pending.parts) })
  }
  return { success: true, received: pending.received, done }
}

/** One byte range of a stored file, as raw bytes. */
export function downloadChunk(
  req: FastifyRequest,
  reply: FastifyReply,
  store: FileStore,
  sessions: Set<string>,
) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const id = sessionOf(body.sessionid)
  if (!id || !sessions.has(id)) return refuse(reply, 403, 'not logged in')
  const offset = wholeNumber(body.offset)
  const length = wholeNumber(body.length)
  if (offset === undefined || length === undefined || length < 1 || length > MAX_CHUNK_BYTES)
    return refuse(reply, 400, 'bad range')
  const file = typeof body.filename === 'string' ? store.files.get(body.filename) : undefined
  if (!file) return refuse(reply, 404, 'no such file')
  if (offset > file.data.length) return refuse(reply, 416, 'range past the end')
  return reply
    .header('content-type', 'application/octet-stream')
    .send(file.data.subarray(offset, offset + length))
}
