// Text logs of a device exchange: written to the phone's public documents, uploaded for diagnosis.
import { platform } from '@/platform'
import {
  endSessionIfAsked,
  parseReply,
  sendUpload,
  showNetworkError,
  UPLOAD_PATH,
  type UploadReply,
} from '@/service/upload'
import { readLocalFile } from './localFile'

export const LOG_FOLDER = 'app-log'
const DIAGNOSIS_TARGET = '1'
const DIAGNOSIS_FOLDER = 'diagnoselog'

/** Replaces the file's content with `text`; resolves with its full path, rejects when it cannot be written. */
export async function writefile(text: string, name: string = 'log.txt'): Promise<string> {
  const files = platform().files
  try {
    await files.write(LOG_FOLDER, name, text, false, 'public')
    return files.path(LOG_FOLDER, name, 'public')
  } catch (e) {
    console.error('log file write failed', name, e)
    throw new Error(`the log file ${name} cannot be written: ${(e as Error).message}`)
  }
}

/**
 * Uploads a log file to the diagnosis folder; resolves with the reply unchanged (after signing out when
 * it says the session has ended). Rejects when the file cannot be read or nothing comes back.
 */
export async function upfile(localPath: string): Promise<UploadReply> {
  let file
  try {
    file = await readLocalFile(localPath)
  } catch (e) {
    console.error('log file upload: cannot read', e)
    throw e
  }
  let reply: UploadReply
  try {
    reply = await sendUpload({
      path: UPLOAD_PATH,
      fields: { target: DIAGNOSIS_TARGET, folder: DIAGNOSIS_FOLDER },
      file,
      withLanguage: true,
    })
  } catch (e) {
    showNetworkError()
    throw e
  }
  await endSessionIfAsked(parseReply(reply))
  return reply
}
