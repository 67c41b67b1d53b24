// The socket log of this phone: its private documents, its storage, the session token to mask.
import { platform } from '@/platform'
import type { FileSystem } from '@/platform/types'
import { endpoints } from '@/config/endpoints'
import { createSocketLog, LOG_FOLDER } from './socketLog'

function privateFiles(): FileSystem | undefined {
  try {
    const files = platform().files
    // A capability the adapter lacks throws at its first call.
    files.path(LOG_FOLDER, 'probe')
    return files
  } catch {
    return undefined
  }
}

const socketLog = createSocketLog({
  files: privateFiles,
  storage: () => platform().storage,
  maskOptions: () => {
    const token = platform().storage.get('lanya_token')
    return { token: typeof token === 'string' ? token : undefined, tokenBases: [endpoints.WS_URL] }
  },
})

export const logSocket = socketLog.logSocket
export const exportSocketLogs = socketLog.exportSocketLogs
