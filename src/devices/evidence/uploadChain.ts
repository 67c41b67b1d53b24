// Uploads an operation's files strictly one after the other; the first failure ends the chain, and a
// later try starts again from the first file.
import type { UploadReply } from '@/service/upload'
import { parseReply } from '@/service/upload'
import { isCode } from '@/utils/numbers'
import { PHOTO, VIDEO, type MediaType, type OperationMedia } from './bodies'

export const EVIDENCE_UPLOAD_PATH = 'public/file/fileManage/uploadFileToApplication'

export type Uploader = (path: string, localFiles: (string | Blob)[]) => Promise<UploadReply>

export interface EvidenceFile {
  source: string | Blob
  type: MediaType
}

/** `network`: the upload itself showed its message; `refused`: the caller tells the user. */
export type ChainFailure = { ok: false; index: number; reason: 'network' | 'refused' }
export type ChainResult = { ok: true; media: OperationMedia[] } | ChainFailure

/** Photos first, then videos, each in the order taken. */
export function evidenceFiles(photos: (string | Blob)[], videos: (string | Blob)[]): EvidenceFile[] {
  return [
    ...photos.map((source) => ({ source, type: PHOTO })),
    ...videos.map((source) => ({ source, type: VIDEO })),
  ]
}

/** The stored file's address, when the reply says the file was stored; else undefined. */
export function storedAddress(reply: UploadReply): string | undefined {
  if (reply.statusCode !== 200) return undefined
  const body = parseReply(reply)
  if (!body) return undefined
  const success = isCode(body.code, 200) || isCode(body.returnCode, 200)
  return success && typeof body.data === 'string' && body.data ? body.data : undefined
}

// The shared upload rejects with this prefix when nothing came back; it has shown its own toast then.
const NETWORK_FAILURE = /^upload failed:/

export async function uploadEvidence(files: EvidenceFile[], upload: Uploader): Promise<ChainResult> {
  const media: OperationMedia[] = []
  for (let index = 0; index < files.length; index++) {
    let reply: UploadReply
    try {
      reply = await upload(EVIDENCE_UPLOAD_PATH, [files[index].source])
    } catch (e) {
      const network = NETWORK_FAILURE.test((e as Error)?.message ?? '')
      return { ok: false, index, reason: network ? 'network' : 'refused' }
    }
    const pathUrl = storedAddress(reply)
    if (!pathUrl) return { ok: false, index, reason: 'refused' }
    media.push({ pathUrl, type: files[index].type })
  }
  return { ok: true, media }
}
