// Reads a local file given by the app: a full path of the phone's files, an object or data URL, or a Blob.
import { platform } from '@/platform'

export interface LocalFile {
  name: string
  blob: Blob
}

/** The last segment of a path or URL. */
export function baseName(path: string): string {
  return path.split(/[/\\]/).pop() ?? ''
}

// C0 and C1 controls and DEL.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g
const FALLBACK_NAME = 'file'

/**
 * A name from outside (a device's file list) as one plain file name: its last segment, control
 * characters removed; an empty name, "." or ".." becomes "file".
 */
export function safeBaseName(name: unknown): string {
  const base = baseName(String(name ?? ''))
    .replace(CONTROL_CHARACTERS, '')
    .trim()
  return base === '' || base === '.' || base === '..' ? FALLBACK_NAME : base
}

async function fromFiles(path: string): Promise<LocalFile | undefined> {
  try {
    const found = await platform().files.readPath(path)
    return found && { name: found.name, blob: new Blob([found.data as BlobPart]) }
  } catch {
    return undefined
  }
}

/** Rejects with an Error when the file cannot be found or read. */
export async function readLocalFile(source: string | Blob): Promise<LocalFile> {
  if (source instanceof Blob) return { name: (source as File).name || 'file', blob: source }
  if (typeof source !== 'string' || !source) throw new Error('no local file was given')
  const own = await fromFiles(source)
  if (own) return own
  if (/^(blob|data):/i.test(source)) {
    try {
      const res = await fetch(source)
      if (res.ok) return { name: /^data:/i.test(source) ? 'file' : baseName(source), blob: await res.blob() }
    } catch {
      // reported below
    }
  }
  throw new Error(`the local file cannot be read: ${source.slice(0, 80)}`)
}
