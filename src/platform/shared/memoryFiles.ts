// Files kept in memory: the simulated phone's documents, and a fake a test can inspect or make fail.
import type { FileArea, FileSystem } from '../types'

export type FileOp = 'write' | 'read' | 'list' | 'remove' | 'size'

/** Throws unless `part` is one plain name that cannot reach outside its folder. */
export function assertPlainName(part: string): void {
  if (typeof part !== 'string' || part === '' || part === '.' || part === '..' || /[/\\\0]/.test(part))
    throw new Error(`not a plain file or folder name: ${JSON.stringify(part)}`)
}

/** Splits a full path `prefix<area>/<folder>/<name>` back into its parts; undefined when it is not one. */
export function splitFullPath(
  path: string,
  prefix: string,
): { area: FileArea; folder: string; name: string } | undefined {
  if (typeof path !== 'string' || !path.startsWith(prefix)) return undefined
  const parts = path.slice(prefix.length).split('/')
  if (parts.length !== 3) return undefined
  const [area, folder, name] = parts
  if (area !== 'private' && area !== 'public') return undefined
  try {
    assertPlainName(folder)
    assertPlainName(name)
  } catch {
    return undefined
  }
  return { area, folder, name }
}

export interface MemoryFiles extends FileSystem {
  /** Folder -> name -> content, per area; tests read and seed it directly. */
  readonly areas: Record<FileArea, Map<string, Map<string, Uint8Array>>>
  /** An operation listed here fails with the given message (disk full, folder missing, ...). */
  readonly faults: Partial<Record<FileOp, string>>
  /** The file's content as UTF-8 text, or undefined when missing. */
  text(folder: string, name: string, area?: FileArea): string | undefined
}

export const MEMORY_PREFIX = 'memfs://'

const encoder = new TextEncoder()

function joinBytes(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length)
  out.set(a)
  out.set(b, a.length)
  return out
}

export function createMemoryFiles(): MemoryFiles {
  const areas: MemoryFiles['areas'] = { private: new Map(), public: new Map() }
  const faults: MemoryFiles['faults'] = {}

  function check(op: FileOp, ...parts: string[]): void {
    const fault = faults[op]
    if (fault !== undefined) throw new Error(fault)
    parts.forEach(assertPlainName)
  }

  function folderOf(area: FileArea, folder: string): Map<string, Uint8Array> | undefined {
    return areas[area].get(folder)
  }

  const files: MemoryFiles = {
    areas,
    faults,
    async write(folder, name, data, append = false, area = 'private') {
      check('write', folder, name)
      let dir = folderOf(area, folder)
      if (!dir) areas[area].set(folder, (dir = new Map()))
      const bytes = typeof data === 'string' ? encoder.encode(data) : new Uint8Array(data)
      const before = append ? dir.get(name) : undefined
      dir.set(name, before ? joinBytes(before, bytes) : bytes)
    },
    async read(folder, name, area = 'private') {
      check('read', folder, name)
      const bytes = folderOf(area, folder)?.get(name)
      return bytes && new Uint8Array(bytes)
    },
    async list(folder, area = 'private') {
      check('list', folder)
      return [...(folderOf(area, folder)?.keys() ?? [])]
    },
    async remove(folder, name, area = 'private') {
      check('remove', folder, name)
      folderOf(area, folder)?.delete(name)
    },
    async size(folder, name, area = 'private') {
      check('size', folder, name)
      return folderOf(area, folder)?.get(name)?.length ?? 0
    },
    path(folder, name, area = 'private') {
      assertPlainName(folder)
      assertPlainName(name)
      return `${MEMORY_PREFIX}${area}/${folder}/${name}`
    },
    async readPath(path) {
      const at = splitFullPath(path, MEMORY_PREFIX)
      if (!at) return undefined
      const data = await files.read(at.folder, at.name, at.area)
      return data && { name: at.name, data }
    },
    text(folder, name, area = 'private') {
      const bytes = folderOf(area, folder)?.get(name)
      return bytes && new TextDecoder().decode(bytes)
    },
  }
  return files
}
