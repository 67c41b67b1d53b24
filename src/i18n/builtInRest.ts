// The built-in table's namespaces that the first screen never shows, in one chunk (see builtIn.ts).
import type { MessageTable } from './zh-CN'
import { mergeFiles } from './builtIn'

const files = import.meta.glob<{ default: MessageTable }>(
  ['./zh-CN/*.ts', '!./zh-CN/{app,common,tab}.*.ts', '!./zh-CN/*.test.ts'],
  { eager: true },
)

export const restOfTable: MessageTable = mergeFiles(files)
