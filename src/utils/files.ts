// File upload to the device server, reachable as `$files`.
import { endpoints } from '@/config/endpoints'
import {
  endSessionIfAsked,
  parseReply,
  sendUpload,
  showNetworkError,
  type UploadReply,
} from '@/service/upload'
import { readLocalFile } from './localFile'
import { remoteName } from './remoteName'

/** The public address of an uploaded file's `data.path`. */
export function fileAddress(path: string): string {
  return `${endpoints.FTPNAMEURL}zorSitFile/${endpoints.FTPNAME}/${path}`
}

/**
 * Uploads the first of `localFiles` to `path` (relative to `BASE_URL`). A 200 reply comes back with its
 * `data` replaced by the file's public address; another status comes back as it is. Rejects when the file
 * cannot be read, nothing comes back, or a 200 reply holds no file path, so no caller waits for ever.
 */
async function uploadfile(path: string, localFiles: (string | Blob)[]): Promise<UploadReply> {
  const source = localFiles?.[0]
  const file = await readLocalFile(source)
  const name = remoteName(typeof source === 'string' ? source : file.name, file.blob.type)
  let reply: UploadReply
  try {
    reply = await sendUpload({
      path,
      fields: { remoteName: name },
      file: { name, blob: file.blob },
      withLanguage: false,
    })
  } catch (e) {
    showNetworkError()
    throw e
  }
  if (reply.statusCode !== 200) return reply
  const body = parseReply(reply)
  if (await endSessionIfAsked(body)) throw new Error('the session has ended')
  const data = body?.data as { path?: unknown } | undefined
  if (typeof data?.path !== 'string' || !data.path) throw new Error('the upload reply holds no file path')
  return { ...reply, data: JSON.stringify({ ...body, data: fileAddress(data.path) }) }
}

export const files = { uploadfile }
