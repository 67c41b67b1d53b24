// The app websocket's own log on the phone: JSON lines in "socket-logs", three 2 MiB files a day used
// as a ring, older days deleted. Every write and export waits for the one before it.
import type { FileSystem, KeyValueStorage } from '@/platform/types'
import { maskToJson, type MaskOptions } from '@/utils/mask'
import { getTime } from '@/utils/time'

export const LOG_FOLDER = 'socket-logs'
export const SLOT_BYTES = 2 * 1024 * 1024
export const SLOT_COUNT = 3
export const DETAIL_MAX_CHARS = 16384
export const TRUNCATED = '[TRUNCATED]'
export const UNSERIALISABLE = '[无法序列化]'
const DAY_KEY = 'socketLogDay'
const SLOT_KEY = 'socketLogSlot'

// Every name this log has ever written; anything else in the folder is left alone.
const LOG_NAME = /^socket-(\d+\.jsonl|export\.txt|\d{4}-\d{2}-\d{2}-([0-2]\.jsonl|export\.txt))$/

export interface SocketLogDeps {
  /** The app-private files; undefined outside the phone runtime. */
  files(): FileSystem | undefined
  storage(): KeyValueStorage
  /** What to mask besides secret members (the session token, the websocket's base address). */
  maskOptions(): MaskOptions
  now?: () => number
  console?: Pick<Console, 'error'>
}

export interface SocketLog {
  logSocket(event: string, detail?: unknown): void
  exportSocketLogs(): Promise<string>
}

/** The phone's local date of a moment, as 2024-03-07. */
export function localDay(ms: number): string {
  return getTime(ms, 'y-m-d', -1) as string
}

export const slotName = (day: string, slot: number) => `socket-${day}-${slot}.jsonl`
export const exportName = (day: string) => `socket-${day}-export.txt`

function detailOf(detail: unknown, opts: MaskOptions): unknown {
  let text: string | undefined
  try {
    text = maskToJson(detail, opts)
  } catch {
    return UNSERIALISABLE
  }
  if (text === undefined) return UNSERIALISABLE
  if (text.length > DETAIL_MAX_CHARS) return text.slice(0, DETAIL_MAX_CHARS) + TRUNCATED
  return JSON.parse(text) as unknown
}

export function createSocketLog(deps: SocketLogDeps): SocketLog {
  const now = deps.now ?? Date.now
  const out = deps.console ?? console
  let slot = 0
  let preparedDay: string | undefined
  let queue: Promise<unknown> = Promise.resolve()

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    return run
  }

  // The day's first-use work: drop other days' files, take up the stored slot when it is today's.
  async function prepareDay(files: FileSystem): Promise<string> {
    const today = localDay(now())
    if (preparedDay === today) return today
    const keep = `socket-${today}-`
    for (const name of await files.list(LOG_FOLDER)) {
      if (LOG_NAME.test(name) && !name.startsWith(keep)) await files.remove(LOG_FOLDER, name)
    }
    const storage = deps.storage()
    let next = 0
    if (storage.get(DAY_KEY) === today) {
      const stored = Number(storage.get(SLOT_KEY))
      next = Number.isInteger(stored) ? ((stored % SLOT_COUNT) + SLOT_COUNT) % SLOT_COUNT : 0
    }
    slot = next
    storage.set(DAY_KEY, today)
    storage.set(SLOT_KEY, slot)
    preparedDay = today
    return today
  }

  async function append(files: FileSystem, day: string, line: string): Promise<void> {
    const today = await prepareDay(files)
    // A line called for yesterday whose turn came after midnight belongs to no file of today.
    if (day !== today) return
    if ((await files.size(LOG_FOLDER, slotName(today, slot))) >= SLOT_BYTES) {
      slot = (slot + 1) % SLOT_COUNT
      deps.storage().set(SLOT_KEY, slot)
      await files.write(LOG_FOLDER, slotName(today, slot), '')
    }
    await files.write(LOG_FOLDER, slotName(today, slot), line, true)
  }

  return {
    logSocket(event, detail = {}) {
      const files = deps.files()
      if (!files) return
      const at = now()
      const line =
        JSON.stringify({
          time: new Date(at).toISOString(),
          event,
          detail: detailOf(detail, deps.maskOptions()),
        }) + '\n'
      void enqueue(() => append(files, localDay(at), line)).catch((e: unknown) =>
        out.error('Socket日志写入失败', e),
      )
    },

    exportSocketLogs() {
      const files = deps.files()
      if (!files) return Promise.reject(new Error('Socket文件日志仅支持App'))
      const run = enqueue(async () => {
        const today = await prepareDay(files)
        const decoder = new TextDecoder()
        let text = ''
        for (let i = 1; i <= SLOT_COUNT; i++) {
          const name = slotName(today, (slot + i) % SLOT_COUNT)
          const bytes = await files.read(LOG_FOLDER, name)
          if (!bytes) await files.write(LOG_FOLDER, name, '')
          text += bytes ? decoder.decode(bytes) : ''
        }
        await files.write(LOG_FOLDER, exportName(today), text)
        return files.path(LOG_FOLDER, exportName(today))
      })
      run.catch((e: unknown) => out.error('Socket日志导出失败', e))
      return run
    },
  }
}
