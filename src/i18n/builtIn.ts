// The built-in table as the app loads it. The namespaces the first screen can show (the frame, the
// tab bar, the permission prompts) come with the app; the rest, event names included, is one chunk
// (builtInRest.ts) that every other page waits for (start-up's page loader) and that the idle
// prefetch after sign-in fetches ahead.
import type { MessageTable } from './zh-CN'
import { loadOnce } from '@/utils/loadOnce'

const FIRST_SCREEN = import.meta.glob<{ default: MessageTable }>(
  ['./zh-CN/{app,common,tab}.*.ts', '!./zh-CN/*.test.ts'],
  { eager: true },
)

/** Merges message files into namespaces: each file holds keys of the namespace before its first ".". */
export function mergeFiles(files: Record<string, { default: MessageTable }>): MessageTable {
  const table: Record<string, MessageTable> = {}
  for (const [file, mod] of Object.entries(files)) {
    const ns = file.replace(/^.*\//, '').split('.')[0] ?? ''
    table[ns] = { ...table[ns], ...mod.default }
  }
  return table
}

export const firstScreenTable: MessageTable = mergeFiles(FIRST_SCREEN)

/** The other namespaces; a load that fails is tried again on the next call. */
export const loadRestOfTable: () => Promise<MessageTable> = loadOnce(() =>
  import('./builtInRest').then((m) => m.restOfTable),
)
