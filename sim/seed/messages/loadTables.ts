/*
 * Imports the message modules of one directory in turn and folds their default exports into one
 * table, keyed by the file name up to its first dot.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export type NamespaceTable = Record<string, Record<string, string>>

/** Merges every `<namespace>.<topic>.ts` file of a directory by namespace (test files left out). */
export async function loadTables(dir: string): Promise<NamespaceTable> {
  const table: NamespaceTable = {}
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as {
      default?: Record<string, string>
    }
    const ns = file.split('.')[0] ?? ''
    // A key repeated within a namespace takes the text of the file sorted last.
    table[ns] = { ...table[ns], ...mod.default }
  }
  return table
}
