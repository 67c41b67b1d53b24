/*
 * Runs one set of file rules against both the in-memory store and a store on a real temporary
 * folder, so that either can stand behind FileSystem. Each shared test calls make for an empty
 * store of its own. Two further groups cover what is special to one side: staying inside the root
 * folder on disk, and faults switched on through the simulated phone's control handle.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FileSystem } from '../types'
import { createMemoryFiles } from './memoryFiles'
import { createSimPlatform } from '../sim'
import { createFolderFiles } from '../../../test/support/folderFiles'

const temp: string[] = []
// Runs once after all tests; force keeps a directory that is already gone from failing the
// clean-up.
afterAll(() => Promise.all(temp.map((d) => rm(d, { recursive: true, force: true }))))

async function folderFiles(): Promise<FileSystem> {
  const dir = await mkdtemp(join(tmpdir(), 'talvern-files-'))
  temp.push(dir)
  return createFolderFiles(dir)
}

/**
 * Passes undefined through, so a missing file stays distinct from an empty one.
 */
const text = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : b)

describe.each([
  ['memory', async () => createMemoryFiles() as FileSystem],
  ['folder', folderFiles],
])('%s files', (_kind, make) => {
  it('replaces, appends, sizes, lists and removes, with missing files read as absent', async () => {
    const fs = await make()
    expect(await fs.list('logs')).toEqual([])
    expect(await fs.read('logs', 'a.txt')).toBeUndefined()
    expect(await fs.size('logs', 'a.txt')).toBe(0)
    // Removing a missing file must resolve; a rejection here would fail the test.
    await fs.remove('logs', 'a.txt')

    await fs.write('logs', 'a.txt', 'long first text')
    await fs.write('logs', 'a.txt', 'short')
    // 0x21 is "!", so replacing and then appending gives "short!", 6 bytes, with nothing left of
    // the longer first text.
    await fs.write('logs', 'a.txt', new Uint8Array([0x21]), true)
    expect(text(await fs.read('logs', 'a.txt'))).toBe('short!')
    expect(await fs.size('logs', 'a.txt')).toBe(6)
    await fs.write('logs', '中.txt', '日志')
    // Size counts UTF-8 bytes, not characters: two characters of three bytes each give 6.
    expect(await fs.size('logs', '中.txt')).toBe(6)
    expect((await fs.list('logs')).sort()).toEqual(['a.txt', '中.txt'].sort())

    await fs.remove('logs', 'a.txt')
    expect(await fs.list('logs')).toEqual(['中.txt'])
  })

  it('keeps the two areas apart and reads a file back by its full path', async () => {
    const fs = await make()
    await fs.write('app-log', 'log.txt', 'public', false, 'public')
    // With no area given, read looks in the private one, so the public file is absent.
    expect(await fs.read('app-log', 'log.txt')).toBeUndefined()
    const full = fs.path('app-log', 'log.txt', 'public')
    const back = await fs.readPath(full)
    expect(back?.name).toBe('log.txt')
    expect(text(back?.data)).toBe('public')
    expect(await fs.readPath(fs.path('app-log', 'none.txt', 'public'))).toBeUndefined()
    expect(await fs.readPath('/etc/passwd')).toBeUndefined()
  })

  it.each(['..', '.', '', '../x', 'a/b', 'a\\b'])('refuses the name %j', async (bad) => {
    const fs = await make()
    await expect(fs.write(bad, 'x.txt', 'x')).rejects.toThrow(/plain/)
    await expect(fs.write('logs', bad, 'x')).rejects.toThrow(/plain/)
    await expect(fs.read('logs', bad)).rejects.toThrow(/plain/)
  })
})

describe('folder files', () => {
  it('stays inside its folder', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'talvern-files-'))
    temp.push(dir)
    const fs = createFolderFiles(join(dir, 'root'))
    await fs.write('logs', 'a.txt', 'x')
    await expect(fs.write('..', 'escape.txt', 'x')).rejects.toThrow()
    // The refused write must leave nothing beside root.
    expect(await readdir(dir)).toEqual(['root'])
    expect(
      await fs.readPath(join(dir, 'root', 'private', '..', '..', 'root', 'private', 'logs', 'a.txt')),
    ).toBeDefined()
    expect(await fs.readPath(join(dir, 'outside.txt'))).toBeUndefined()
  })
})

describe('simulated phone files', () => {
  it('are in memory and fail on demand', async () => {
    const phone = createSimPlatform({ memory: true })
    await phone.files.write('socket-logs', 'a.jsonl', '{}\n', true)
    expect(phone.control.files.text('socket-logs', 'a.jsonl')).toBe('{}\n')
    // The fault stays until deleted, failing every write meanwhile.
    phone.control.files.faults.write = 'disk full'
    await expect(phone.files.write('socket-logs', 'a.jsonl', 'x', true)).rejects.toThrow('disk full')
    delete phone.control.files.faults.write
    await phone.files.write('socket-logs', 'a.jsonl', 'x', true)
    // A single x shows that the failed append stored nothing.
    expect(phone.control.files.text('socket-logs', 'a.jsonl')).toBe('{}\nx')
  })
})
