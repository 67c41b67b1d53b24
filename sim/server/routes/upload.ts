// File upload ("localFile" with remoteName / target / folder) and the file host that serves it back.
// Files stay in memory for the life of the server; names from the client are reduced to safe segments.
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import type { SimWorld } from '../world'
import { API, BAD_TOKEN, NO_TOKEN, userOfToken } from '../session'
import { seededFiles } from '../../seed/files'

export const UPLOAD_ROUTE = `${API}public/file/fileManage/uploadFileToApplication`
/** The file host's folder, as the app's `FTPNAME` setting names it. */
export const FTP_NAME = process.env.VITE_FTPNAME ?? 'sitftp'
export const FILE_ROUTE_PREFIX = `/zorSitFile/${FTP_NAME}/`
const MAX_FILE_BYTES = 20 * 1024 * 1024
const DEFAULT_FOLDER = 'app'

const SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/

/** A client-given name, if it is one plain segment; anything that could climb or nest is refused. */
export function safeSegment(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined
  const base = name.split(/[/\\]/).pop() ?? ''
  return SAFE_SEGMENT.test(base) && !base.includes('..') ? base : undefined
}

interface StoredFile {
  data: Buffer
  type: string
}

export async function registerUpload(app: FastifyInstance, world: SimWorld): Promise<void> {
  if (!app.hasRequestDecorator('isMultipart'))
    await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES } })
  const stored = new Map<string, StoredFile>(seededFiles())
  let seq = 0

  app.post(UPLOAD_ROUTE, async (req, reply) => {
    const token = req.headers.authorization
    if (!token) return { ...NO_TOKEN, code: NO_TOKEN.returnCode }
    if (!userOfToken(world, token)) return { ...BAD_TOKEN, code: BAD_TOKEN.returnCode }
    if (!req.isMultipart())
      return reply.code(400).send({ code: 400, msg: 'multipart/form-data expected', data: null })

    const fields: Record<string, string> = {}
    let file: { name: string; type: string; data: Buffer } | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer()
          if (part.fieldname === 'localFile' && !file)
            file = { name: part.filename, type: part.mimetype, data }
        } else {
          fields[part.fieldname] = String(part.value)
        }
      }
    } catch (e) {
      const tooLarge = (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
      return reply
        .code(tooLarge ? 413 : 400)
        .send({ code: tooLarge ? 413 : 400, msg: (e as Error).message, data: null })
    }
    if (!file)
      return reply.code(400).send({ code: 400, msg: 'the file part "localFile" is missing', data: null })

    const folder = safeSegment(fields.folder) ?? DEFAULT_FOLDER
    const name = safeSegment(fields.remoteName) ?? safeSegment(file.name) ?? `${Date.now()}.bin`
    let path = `${folder}/${name}`
    if (stored.has(path)) path = `${folder}/${++seq}-${name}`
    stored.set(path, { data: file.data, type: file.type || 'application/octet-stream' })
    return { code: 200, returnCode: 200, msg: '成功', data: { path, size: file.data.length } }
  })

  app.get(`${FILE_ROUTE_PREFIX}*`, async (req, reply) => {
    const path = (req.params as { '*': string })['*']
    const hit = stored.get(path)
    if (!hit) return reply.code(404).send({ code: 404, msg: 'no such file', data: null })
    return reply.type(hit.type).send(hit.data)
  })
}
