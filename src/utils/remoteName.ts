// The name an uploaded photo or video gets on the server: the time and the local file's extension.
import { baseName } from './localFile'

const EXTENSION = /^[A-Za-z0-9]{1,10}$/
const DEFAULT_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'text/plain': 'txt',
}

/** The media type's usual extension; an unknown type falls back on its own family. */
function defaultExtension(type: string): string {
  const known = DEFAULT_EXTENSIONS[type.split(';')[0].trim().toLowerCase()]
  if (known) return known
  if (type.startsWith('image/')) return 'jpg'
  if (type.startsWith('video/')) return 'mp4'
  return 'bin'
}

/**
 * Milliseconds, a point and the extension of the local file's base name. The name travels to the
 * server, so only an extension of letters and digits is kept; anything else gets the type's default.
 */
export function remoteName(localPath: string, type: string, now: number = Date.now()): string {
  const base = baseName(localPath)
  const dot = base.lastIndexOf('.')
  const ext = dot >= 0 ? base.slice(dot + 1) : ''
  return `${now}.${EXTENSION.test(ext) ? ext : defaultExtension(type)}`
}
