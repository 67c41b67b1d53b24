// The built-in message table: active from every start until the server's table arrives. Each file
// under zh-CN/ holds keys of one namespace (the part of its name before the first "."); files of the
// same namespace are merged.
export type MessageTable = Record<string, unknown>

// Test files sit beside the tables; an eager glob would run them inside the app.
const files = import.meta.glob<{ default: MessageTable }>(['./zh-CN/*.ts', '!./zh-CN/*.test.ts'], {
  eager: true,
})

function build(): MessageTable {
  const table: Record<string, MessageTable> = {}
  for (const [file, mod] of Object.entries(files)) {
    if (file.endsWith('.test.ts')) continue
    const ns = file.replace(/^.*\//, '').split('.')[0] ?? ''
    table[ns] = { ...table[ns], ...mod.default }
  }
  return table
}

export const zhCN: MessageTable = build()

/** Whether the built-in table has a key written as "namespace.key". */
export function hasBuiltInKey(key: string): boolean {
  let node: unknown = zhCN
  for (const part of key.split('.')) {
    if (!node || typeof node !== 'object' || !(part in node)) return false
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string'
}
