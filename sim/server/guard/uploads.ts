// Upload rules: a stored file gets a random name, keeps only an extension from the allow-list, and is
// served back as media of that type or as a download, never as a page or a script.
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'

/** The media the app uploads (photos and videos of an operation), by extension. */
export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
}
/** Extensions kept although not served as media (the text logs of the diagnosis pages). */
const DOWNLOAD_EXTENSIONS = new Set(['txt', 'log'])
const DOWNLOAD_TYPE = 'application/octet-stream'

export const MAX_FILE_BYTES = 20 * 1024 * 1024
/** A whole upload request: the one file plus a few short fields and the multipart framing. */
export const MAX_UPLOAD_REQUEST_BYTES = MAX_FILE_BYTES + 64 * 1024
export const MULTIPART_LIMITS = {
  fileSize: MAX_FILE_BYTES,
  files: 1,
  fields: 8,
  fieldSize: 1024,
  parts: 9,
  headerPairs: 100,
}
/** Per user, over the life of the server: enough for hours of the demo, not for filling memory. */
export const MAX_FILES_PER_USER = 500
export const MAX_BYTES_PER_USER = 256 * 1024 * 1024

function extensionOf(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return Object.hasOwn(MEDIA_TYPES, ext) || DOWNLOAD_EXTENSIONS.has(ext) ? ext : undefined
}

/** A fresh random name; the extension of the first client name that has an allowed one, else ".bin". */
export function storedNameFor(...clientNames: unknown[]): string {
  const ext = clientNames.map(extensionOf).find((e) => e !== undefined) ?? 'bin'
  return `${randomBytes(16).toString('hex')}.${ext}`
}

/** The type a stored name is served with; undefined when it is served as a download. */
export function mediaTypeOf(storedName: string): string | undefined {
  const ext = storedName.slice(storedName.lastIndexOf('.') + 1).toLowerCase()
  return Object.hasOwn(MEDIA_TYPES, ext) ? MEDIA_TYPES[ext] : undefined
}

/** Sends stored bytes under the upload rules; no session is asked, the random name is the guard. */
export function sendStoredFile(reply: FastifyReply, storedName: string, data: Buffer): FastifyReply {
  const media = mediaTypeOf(storedName)
  void reply.header('X-Content-Type-Options', 'nosniff')
  void reply.header('Content-Security-Policy', "default-src 'none'; sandbox")
  if (!media) void reply.header('Content-Disposition', 'attachment')
  return reply.type(media ?? DOWNLOAD_TYPE).send(data)
}
