// Files in the browser's origin private file system (OPFS): app-private to this origin, one
// top-level directory per area. Browsers without OPFS get a files capability that reports itself unavailable.
import type { FileArea, FileSystem } from '../types'
import { assertPlainName, splitFullPath } from '../shared/memoryFiles'
import { unavailable } from '../shared/unavailable'

/**
 * Start of every path built by path(); readPath hands the same prefix to splitFullPath, so the two
 * must keep using one constant.
 */
export const OPFS_PREFIX = 'opfs://'

/**
 * Compares the name because OPFS rejects with a DOMException called NotFoundError for a missing
 * folder and a missing file alike.
 */
function isNotFound(e: unknown): boolean {
  return (e as DOMException)?.name === 'NotFoundError'
}

export function createWebFiles(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): FileSystem {
  if (typeof storage?.getDirectory !== 'function')
    return unavailable<FileSystem>('files', 'this browser has no origin private file system (OPFS)')
  // The promise is kept, not awaited, so creation stays synchronous; each operation awaits this
  // same root handle.
  const root = storage.getDirectory()

  async function dir(area: FileArea, folder: string, create: boolean) {
    assertPlainName(folder)
    // The area directory is created even for a read; only the folder obeys `create`. A missing
    // folder therefore raises NotFoundError, which the callers turn into an empty answer.
    const areaDir = await (await root).getDirectoryHandle(area, { create: true })
    return areaDir.getDirectoryHandle(folder, { create })
  }

  // Gives undefined when the folder or the file is missing, and passes on other errors. The name
  // is checked before the try, so a bad name always throws.
  async function fileHandle(area: FileArea, folder: string, name: string) {
    assertPlainName(name)
    try {
      return await (await dir(area, folder, false)).getFileHandle(name)
    } catch (e) {
      if (isNotFound(e)) return undefined
      throw e
    }
  }

  const files: FileSystem = {
    async write(folder, name, data, append = false, area = 'private') {
      assertPlainName(name)
      const handle = await (await dir(area, folder, true)).getFileHandle(name, { create: true })
      // Appending to a 120-byte file starts at position 120; replacing starts at 0.
      const at = append ? (await handle.getFile()).size : 0
      // Without keepExistingData the writable starts empty, so a shorter replacement leaves no
      // tail of the old contents. With it, the old bytes stay in front of the appended ones.
      const writable = await handle.createWritable({ keepExistingData: append })
      try {
        await writable.write({ type: 'write', position: at, data: data as string | BufferSource })
      } finally {
        await writable.close()
      }
    },
    async read(folder, name, area = 'private') {
      const handle = await fileHandle(area, folder, name)
      return handle && new Uint8Array(await (await handle.getFile()).arrayBuffer())
    },
    async list(folder, area = 'private') {
      let handle: FileSystemDirectoryHandle
      try {
        handle = await dir(area, folder, false)
      } catch (e) {
        // A folder nobody has written to yet lists as empty instead of failing.
        if (isNotFound(e)) return []
        throw e
      }
      const names: string[] = []
      for await (const key of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key)
      return names
    },
    async remove(folder, name, area = 'private') {
      assertPlainName(name)
      try {
        await (await dir(area, folder, false)).removeEntry(name)
      } catch (e) {
        // Removing a file or folder entry that is already gone counts as done.
        if (!isNotFound(e)) throw e
      }
    },
    async size(folder, name, area = 'private') {
      const handle = await fileHandle(area, folder, name)
      // 0 stands for a missing file as well as an empty one; read() tells them apart.
      return handle ? (await handle.getFile()).size : 0
    },
    path(folder, name, area = 'private') {
      assertPlainName(folder)
      assertPlainName(name)
      return `${OPFS_PREFIX}${area}/${folder}/${name}`
    },
    async readPath(path) {
      const at = splitFullPath(path, OPFS_PREFIX)
      if (!at) return undefined
      const data = await files.read(at.folder, at.name, at.area)
      // An empty file still gives a result, since an empty Uint8Array is truthy; undefined means
      // the file was not found.
      return data && { name: at.name, data }
    },
  }
  return files
}
