// Files on a real folder (a test's temporary directory): areas are sub-folders, names are checked first.
import { appendFile, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import type { FileArea, FileSystem } from '@/platform/types'
import { assertPlainName } from '@/platform/shared/memoryFiles'

/**
 * Only a path that does not exist counts as missing; other failures, such as denied access, reach
 * the caller.
 */
function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException)?.code === 'ENOENT'
}

export function createFolderFiles(root: string): FileSystem {
  const base = resolve(root)

  // Gives `<root>/<area>/<folder>`. The folder name is checked before it is joined, so each path
  // built here has passed the check.
  function dirOf(area: FileArea, folder: string): string {
    assertPlainName(folder)
    return join(base, area, folder)
  }
  function fileOf(area: FileArea, folder: string, name: string): string {
    assertPlainName(name)
    return join(dirOf(area, folder), name)
  }

  const files: FileSystem = {
    async write(folder, name, data, append = false, area = 'private') {
      const file = fileOf(area, folder, name)
      // Creates the missing parents too, and does nothing when the folder is already there, so a
      // first write needs no preparation.
      await mkdir(dirOf(area, folder), { recursive: true })
      await (append ? appendFile(file, data) : writeFile(file, data))
    },
    async read(folder, name, area = 'private') {
      try {
        return new Uint8Array(await readFile(fileOf(area, folder, name)))
      } catch (e) {
        if (isMissing(e)) return undefined
        throw e
      }
    },
    async list(folder, area = 'private') {
      try {
        return await readdir(dirOf(area, folder))
      } catch (e) {
        if (isMissing(e)) return []
        throw e
      }
    },
    async remove(folder, name, area = 'private') {
      // With `force`, removing a file that does not exist succeeds quietly.
      await rm(fileOf(area, folder, name), { force: true })
    },
    async size(folder, name, area = 'private') {
      try {
        return (await stat(fileOf(area, folder, name))).size
      } catch (e) {
        if (isMissing(e)) return 0
        throw e
      }
    },
    path(folder, name, area = 'private') {
      return fileOf(area, folder, name)
    },
    // The reverse of `path`: with root `/tmp/t`, the path `/tmp/t/private/logs/a.txt` splits into
    // area `private`, folder `logs` and name `a.txt`. Paths of another shape give undefined.
    async readPath(path) {
      const full = resolve(path)
      // The separator matters: without it, a root `/tmp/t` would also match the neighbour
      // `/tmp/tx`. Resolving first has already folded any `..` away.
      if (!full.startsWith(base + sep)) return undefined
      const parts = full.slice(base.length + 1).split(sep)
      if (parts.length !== 3 || (parts[0] !== 'private' && parts[0] !== 'public')) return undefined
      const [area, folder, name] = parts as [FileArea, string, string]
      const data = await files.read(folder, name, area)
      // An empty file still comes back with its name, since a zero-length array is truthy; only a
      // missing one gives undefined.
      return data && { name, data }
    },
  }
  return files
}
