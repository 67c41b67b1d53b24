// The device's own files: names as the device keeps them, bytes in memory.
import { crc32 } from 'node:zlib'

export interface StoredFile {
  name: string
  data: Buffer
  /** Bytes written by pieces, by offset, while an upload runs. */
  pieces?: Map<number, number>
  /** The check announced by the write request. */
  crc?: number
}

/** Space in bytes (the app shows only the used share). */
export const DEVICE_SPACE = 64 * 1024 * 1024

export function seededFiles(): StoredFile[] {
  const text = (s: string) => Buffer.from(s, 'utf8')
  return [
    { name: 'Report.PDF', data: text('%PDF-1.4 sample report\n'.repeat(40)) },
    { name: '报告2026.xlsx', data: Buffer.alloc(3000, 0x41) },
    { name: 'cabin.jpg', data: Buffer.alloc(5000, 0xd8) },
    { name: 'notes.txt', data: text('route notes\n') },
  ]
}

export class FileStore {
  files = new Map<string, StoredFile>()
  /** Total space in bytes; tests may set 0. */
  space = DEVICE_SPACE

  constructor(seed: StoredFile[] = seededFiles()) {
    for (const f of seed) this.files.set(f.name, f)
  }

  used(): number {
    let n = 0
    for (const f of this.files.values()) n += f.data.length
    return n
  }

  available(): number {
    return Math.max(0, this.space - this.used())
  }

  crcOf(f: StoredFile): number {
    return crc32(f.data)
  }
}
