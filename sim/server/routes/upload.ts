// File upload ("localFile" with remoteName / target / folder) and the file host that serves it back.
// Files stay in memory for the life of the server, under random names (the upload rules of
// ../guard/uploads).
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import type { SimWorld } from '../world'
import { API, BAD_TOKEN, NO_TOKEN, userOfToken } from '../session'
import { seededFiles } from '../../seed/files'
import { refusal } from '../guard'
import {
  MAX_BYTES_PER_USER,
  MAX_FILES_PER_USER,
  MAX_UPLOAD_REQUEST_BYTES,
  MULTIPART_LIMITS,
  sendStoredFile,
  storedNameFor,
} from '../guard/uploads'
import { declare } from '../guard/declaration'

export const UPLOAD_ROUTE = `${API}public/file/fileManage/uploadFileToApplication`
/** The file host's folder, as the app's `FTPNAME` setting names it. */
export const FTP_NAME = process.env.VITE_FTPNAME ?? 'sitftp'
export const FILE_ROUTE_PREFIX = `/zorSitFile/${FTP_NAME}/`
const DEFAULT_FOLDER = 'app'
/** The folders the app names; any other goes to the default one. */
const FOLDERS = new Set([DEFAULT_FOLDER, 'diagnoselog'])
/** The fields the route reads; other parts are drained unread. */
const FIELDS = new Set(['remoteName', 'target', 'folder'])
const FILE_FIELD = 'localFile'

export interface StoredFile {
  data: Buffer
  /** The name the client gave ("remoteName", else the file part's), for tests; never a path. */
  clientName: string
}

const stores = new WeakMap<SimWorld, Map<string, StoredFile>>()

/** The files uploaded to a world, by stored path. */
export function uploadsOf(world: SimWorld): Map<string, StoredFile> {
  let store = stores.get(world)
  if (!store) stores.set(world, (store = new Map()))
  return store
}

type Failure = { status: number; msg: string }

const failureOf = (e: unknown): Failure => {
  const code = (e as { code?: string }).code ?? ''
  const tooLarge = /TOO_LARGE|LIMIT|FILES_LIMIT|PARTS_LIMIT|FIELDS_LIMIT/.test(code)
  return { status: tooLarge ? 413 : 400, msg: tooLarge ? 'upload too large' : 'malformed upload' }
}

export async function registerUpload(app: FastifyInstance, world: SimWorld): Promise<void> {
  if (!app.hasRequestDecorator('isMultipart'))
    await app.register(multipart, { limits: MULTIPART_LIMITS, throwFileSizeLimit: true })
  const stored = uploadsOf(world)
  for (const [path, { data }] of seededFiles()) stored.set(path, { data, clientName: path.split('/').pop()! })
  const usage = new Map<number, { files: number; bytes: number }>()

  app.post(UPLOAD_ROUTE, declare('multipart', 'signedIn'), async (req, reply) => {
    const token = req.headers.authorization
    if (!token) return { ...NO_TOKEN, code: NO_TOKEN.returnCode }
    const user = userOfToken(world, token)
    if (!user) return { ...BAD_TOKEN, code: BAD_TOKEN.returnCode }
    const fail = (f: Failure) => reply.code(f.status).send({ code: f.status, msg: f.msg, data: null })
    if (!req.isMultipart()) return fail({ status: 400, msg: 'multipart/form-data expected' })
    if (Number(req.headers['content-length'] ?? 0) > MAX_UPLOAD_REQUEST_BYTES)
      return fail({ status: 413, msg: 'upload too large' })

    const fields = new Map<string, string>()
    let file: { name: string; data: Buffer } | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Only the first "localFile" is read; the parser's limits refuse a request with more files.
          if (part.fieldname !== FILE_FIELD || file) part.file.resume()
          else file = { name: part.filename, data: await part.toBuffer() }
        } else if (FIELDS.has(part.fieldname)) {
          if (part.valueTruncated)
            throw Object.assign(new Error('field too long'), { code: 'FIELD_TOO_LARGE' })
          fields.set(part.fieldname, String(part.value))
        }
      }
    } catch (e) {
      return fail(failureOf(e))
    }
    if (!file) return fail({ status: 400, msg: `the file part "${FILE_FIELD}" is missing` })

    const mine = usage.get(user.id) ?? { files: 0, bytes: 0 }
    if (mine.files >= MAX_FILES_PER_USER || mine.bytes + file.data.length > MAX_BYTES_PER_USER)
      return { ...refusal(req, 'tooMany'), code: 0 }
    usage.set(user.id, { files: mine.files + 1, bytes: mine.bytes + file.data.length })

    const folder = fields.get('folder') ?? ''
    const path = `${FOLDERS.has(folder) ? folder : DEFAULT_FOLDER}/${storedNameFor(fields.get('remoteName'), file.name)}`
    stored.set(path, { data: file.data, clientName: fields.get('remoteName') ?? file.name })
    return { code: 200, returnCode: 200, msg: '成功', data: { path, size: file.data.length } }
  })

  app.get(`${FILE_ROUTE_PREFIX}*`, declare('none', 'open'), async (req, reply) => {
    const path = (req.params as { '*': string })['*']
    const hit = stored.get(path)
    if (!hit) return reply.code(404).send({ code: 404, msg: 'no such file', data: null })
    return sendStoredFile(reply, path, hit.data)
  })
}
