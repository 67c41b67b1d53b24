// The file rows of the two Wi-Fi transfer pages and the picture each row shows.

/** A row of a device's file list. */
export interface DeviceFileRow {
  name: string
  /** Bytes. */
  size: number
  /** The local copy's address once downloaded, else the empty text. */
  uri: string
  /** Upload percent, a whole number. */
  progress: number
  /** Download percent, a whole number. */
  loadprogress: number
  /** A picked file's bytes as a data address (upload only). */
  base64?: string
}

const isFileRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { name?: unknown }).name === 'string'

/** The rows of a device web server's `files`: an entry that is not a file record is left out. */
export function rowsOfList(files: unknown): DeviceFileRow[] {
  return (Array.isArray(files) ? (files as unknown[]) : []).filter(isFileRecord).map((f) => ({
    ...f,
    name: String(f.name),
    size: Number(f.size) || 0,
    uri: '',
    progress: 0,
    loadprogress: 0,
  }))
}

const ICON_FOLDER = '/static/wifi/'
// The extension after the last "." decides, exactly as written (a "PDF" gets the generic picture).
const ICONS: Record<string, string> = {
  xlsx: 'xlsx',
  docx: 'word',
  pdf: 'pdf',
  jpg: 'img',
  png: 'img',
  txt: 'txt',
}
const GENERIC = 'wenjian'

export function getFileImg(name: string): string {
  const text = String(name ?? '')
  const dot = text.lastIndexOf('.')
  const ext = dot >= 0 ? text.slice(dot + 1) : ''
  return `${ICON_FOLDER}${Object.hasOwn(ICONS, ext) ? ICONS[ext] : GENERIC}.png`
}

/** The share of a bar, 0 to 100; the width of the mask over a row in transfer is what remains. */
export const maskWidth = (percent: number): string => `${Math.max(0, 100 - Math.min(100, percent))}%`

/** The transfer under way on a row: a share strictly between none and all. */
export function rowBusy(row: DeviceFileRow): 'up' | 'down' | undefined {
  if (row.progress > 0 && row.progress < 100) return 'up'
  if (row.loadprogress > 0 && row.loadprogress < 100) return 'down'
  return undefined
}
