// The socket log on a temporary folder (and on in-memory files where a failure is needed).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFolderFiles } from '../../../test/support/folderFiles'
import { createMemoryFiles } from '@/platform/shared/memoryFiles'
import { memoryStorage } from '@/platform/shared/storage'
import type { FileSystem } from '@/platform/types'
import { createSocketLog, DETAIL_MAX_CHARS, SLOT_BYTES, type SocketLog } from './socketLog'

// Local time is Asia/Shanghai (UTC+8) in tests.
const TODAY = '2024-03-07'
const NOON = new Date('2024-03-07T12:00:00+08:00').getTime()
const TOKEN = 'tok-5e3c'

let root: string
let dir: string
let clock: number
let storage: ReturnType<typeof memoryStorage>
let errors: unknown[][]

function makeLog(files: FileSystem | undefined): SocketLog {
  return createSocketLog({
    files: () => files,
    storage: () => storage,
    maskOptions: () => ({ token: TOKEN }),
    now: () => clock,
    console: { error: (...a: unknown[]) => void errors.push(a) },
  })
}

const folder = () => createFolderFiles(root)
const slot = (day: string, n: number) => join(dir, `socket-${day}-${n}.jsonl`)
const linesOf = (path: string) =>
  readFileSync(path, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as { time: string; event: string; detail: unknown })
const names = () => readdirSync(dir).sort()
const seed = (name: string, content: string | Buffer) => writeFileSync(join(dir, name), content)
const fullSlot = () => Buffer.alloc(SLOT_BYTES, 0x61)

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'socket-log-'))
  dir = join(root, 'private', 'socket-logs')
  clock = NOON
  storage = memoryStorage()
  errors = []
  // Make the folder so tests can seed it.
  return folder()
    .write('socket-logs', 'keep.tmp', '')
    .then(() => rmSync(join(dir, 'keep.tmp')))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('lines', () => {
  test('one masked JSON line per call, in call order, with the UTC time', async () => {
    const log = makeLog(folder())
    clock = new Date('2024-03-07T08:05:09.123+08:00').getTime()
    log.logSocket('connect_start', { endpoint: 'wss://h/wss', hasToken: true })
    log.logSocket('receive', { data: `{"msgType":"x","aesKey":"k","note":"${TOKEN}"}` })
    log.logSocket('manual_close')
    await log.exportSocketLogs()
    expect(linesOf(slot(TODAY, 0))).toEqual([
      {
        time: '2024-03-07T00:05:09.123Z',
        event: 'connect_start',
        detail: { endpoint: 'wss://h/wss', hasToken: '[REDACTED]' },
      },
      {
        time: '2024-03-07T00:05:09.123Z',
        event: 'receive',
        detail: { data: '{"msgType":"x","aesKey":"[REDACTED]","note":"[REDACTED]"}' },
      },
      { time: '2024-03-07T00:05:09.123Z', event: 'manual_close', detail: {} },
    ])
  })

  test('details: the 16384-character cut, repeated records, errors, values with no JSON form', async () => {
    const log = makeLog(folder())
    // {"d":"…"} is 8 characters around the text.
    const exact = { d: 'x'.repeat(DETAIL_MAX_CHARS - 8) }
    const over = { d: 'x'.repeat(DETAIL_MAX_CHARS - 7) }
    const shared = { a: 1 }
    log.logSocket('exact', exact)
    log.logSocket('over', over)
    log.logSocket('twice', { first: shared, second: shared })
    log.logSocket('error', { error: new RangeError('bad') })
    log.logSocket('bigint', { n: 1n })
    await log.exportSocketLogs()
    const [a, b, c, d, e] = linesOf(slot(TODAY, 0)).map((l) => l.detail)
    expect(a).toEqual(exact)
    expect(b).toBe(JSON.stringify(over).slice(0, DETAIL_MAX_CHARS) + '[TRUNCATED]')
    expect(c).toEqual({ first: { a: 1 }, second: '[Circular]' })
    expect(d).toMatchObject({ error: { message: 'bad', stack: expect.stringContaining('RangeError') } })
    expect(e).toBe('[无法序列化]')
  })

  test('a line called just before midnight whose turn comes after it is dropped', async () => {
    const log = makeLog(folder())
    clock = new Date('2024-03-07T23:59:59.999+08:00').getTime()
    log.logSocket('late')
    clock += 2
    log.logSocket('early')
    await log.exportSocketLogs()
    expect(names()).toEqual([
      'socket-2024-03-08-0.jsonl',
      'socket-2024-03-08-1.jsonl',
      'socket-2024-03-08-2.jsonl',
      'socket-2024-03-08-export.txt',
    ])
    expect(linesOf(slot('2024-03-08', 0)).map((l) => l.event)).toEqual(['early'])
  })
})

describe('slots and days', () => {
  test('a full slot moves the log to the next one, emptied; slot 2 wraps to slot 0', async () => {
    storage.set('socketLogDay', TODAY)
    storage.set('socketLogSlot', 1)
    seed(`socket-${TODAY}-1.jsonl`, fullSlot())
    seed(`socket-${TODAY}-2.jsonl`, 'old lines of this morning\n')
    const log = makeLog(folder())
    log.logSocket('one')
    await log.exportSocketLogs()
    expect(storage.get('socketLogSlot')).toBe(2)
    expect(linesOf(slot(TODAY, 2)).map((l) => l.event)).toEqual(['one'])
    expect(statSync(slot(TODAY, 1)).size).toBe(SLOT_BYTES)

    seed(`socket-${TODAY}-0.jsonl`, 'oldest\n')
    seed(`socket-${TODAY}-2.jsonl`, fullSlot())
    log.logSocket('two')
    await log.exportSocketLogs()
    expect(storage.get('socketLogSlot')).toBe(0)
    expect(linesOf(slot(TODAY, 0)).map((l) => l.event)).toEqual(['two'])
  })

  test.each([
    ['a slot of 4 stored today is taken up as 1', TODAY, 4, 1],
    ['a negative stored slot comes into range', TODAY, -1, 2],
    ['a slot that is not a number counts as 0', TODAY, 'x', 0],
    ["yesterday's slot is ignored", '2024-03-06', 2, 0],
  ])('%s', async (_name, day, stored, used) => {
    storage.set('socketLogDay', day)
    storage.set('socketLogSlot', stored)
    const log = makeLog(folder())
    log.logSocket('e')
    await log.exportSocketLogs()
    expect(storage.get('socketLogDay')).toBe(TODAY)
    expect(storage.get('socketLogSlot')).toBe(used)
    expect(linesOf(slot(TODAY, used)).map((l) => l.event)).toEqual(['e'])
  })

  test("the first write of a day deletes every other day's log files and nothing else", async () => {
    for (const n of [
      'socket-3.jsonl',
      'socket-export.txt',
      'socket-2024-03-06-0.jsonl',
      'socket-2024-03-06-2.jsonl',
      'socket-2024-03-06-export.txt',
      `socket-${TODAY}-1.jsonl`,
      'notes.txt',
      'socket-2024-03-06-3.jsonl',
    ])
      seed(n, 'x\n')
    const log = makeLog(folder())
    log.logSocket('e')
    await vi.waitFor(() => expect(names()).toContain(`socket-${TODAY}-0.jsonl`))
    expect(names()).toEqual([
      'notes.txt',
      'socket-2024-03-06-3.jsonl',
      `socket-${TODAY}-0.jsonl`,
      `socket-${TODAY}-1.jsonl`,
    ])

    // The next day, in the same run.
    clock += 24 * 3600 * 1000
    log.logSocket('next day')
    await log.exportSocketLogs()
    expect(names().filter((n) => n.startsWith(`socket-${TODAY}`))).toEqual([])
    expect(linesOf(slot('2024-03-08', 0)).map((l) => l.event)).toEqual(['next day'])
  })
})

describe('export', () => {
  test('joins the three slots oldest first, creating missing ones, and gives the local path', async () => {
    const log = makeLog(folder())
    log.logSocket('a')
    const path = await log.exportSocketLogs()
    expect(path).toBe(join(dir, `socket-${TODAY}-export.txt`))
    expect(readFileSync(path, 'utf8')).toBe(readFileSync(slot(TODAY, 0), 'utf8'))
    expect(statSync(slot(TODAY, 1)).size).toBe(0)
    expect(statSync(slot(TODAY, 2)).size).toBe(0)

    storage.set('socketLogSlot', 1)
    seed(`socket-${TODAY}-0.jsonl`, 'zero\n')
    seed(`socket-${TODAY}-1.jsonl`, 'one\n')
    seed(`socket-${TODAY}-2.jsonl`, 'two\n')
    // A new run takes up slot 1 of today: the oldest is slot 2.
    expect(readFileSync(await makeLog(folder()).exportSocketLogs(), 'utf8')).toBe('two\nzero\none\n')
  })

  test('without private files nothing is written and the export fails', async () => {
    const log = makeLog(undefined)
    log.logSocket('e')
    await expect(log.exportSocketLogs()).rejects.toThrow('Socket文件日志仅支持App')
  })
})

describe('failures', () => {
  test('a failed write loses its line only; the next write tries again', async () => {
    const files = createMemoryFiles()
    const log = makeLog(files)
    files.faults.write = 'disk full'
    log.logSocket('lost')
    files.faults.size = 'folder missing'
    log.logSocket('lost too')
    await expect(log.exportSocketLogs()).rejects.toThrow()
    expect(errors.map((e) => e[0])).toEqual([
      'Socket日志写入失败',
      'Socket日志写入失败',
      'Socket日志导出失败',
    ])
    delete files.faults.write
    delete files.faults.size
    log.logSocket('kept')
    await log.exportSocketLogs()
    expect(files.text('socket-logs', `socket-${TODAY}-0.jsonl`)).toContain('"event":"kept"')
    expect(files.text('socket-logs', `socket-${TODAY}-0.jsonl`)).not.toContain('lost')
  })

  test("a failed deletion fails that write, and the day's work is tried again at the next", async () => {
    const files = createMemoryFiles()
    await files.write('socket-logs', 'socket-2024-03-06-0.jsonl', 'old\n')
    const log = makeLog(files)
    files.faults.remove = 'busy'
    log.logSocket('lost')
    await expect(log.exportSocketLogs()).rejects.toThrow('busy')
    delete files.faults.remove
    log.logSocket('kept')
    await log.exportSocketLogs()
    expect(await files.list('socket-logs')).not.toContain('socket-2024-03-06-0.jsonl')
    expect(files.text('socket-logs', `socket-${TODAY}-0.jsonl`)).toContain('"event":"kept"')
  })
})
