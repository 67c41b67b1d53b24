// A lazily loaded chunk that failed to arrive (the phone was offline) must load on the next try. Some
// web views keep a failed module fetch for the whole document, so asking for the same address again
// fails at once, however good the network is by then: a second try asks for the chunk under an
// address of its own. It runs only when the first ask fails, so a loaded chunk is never fetched twice.
import { parseAst } from 'rolldown/parseAst'
import MagicString from 'magic-string'
import type { Plugin } from 'vite'

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

const isNode = (v: unknown): v is Node => !!v && typeof v === 'object' && typeof (v as Node).type === 'string'

/** The text of a literal chunk address, or undefined for a computed or bare one. */
function relativeAddress(source: Node, code: string): string | undefined {
  const plain =
    (source.type === 'Literal' && typeof source.value === 'string') ||
    (source.type === 'TemplateLiteral' && (source.expressions as unknown[]).length === 0)
  const text = code.slice(source.start, source.end)
  return plain && /^["'`]\.\.?\//.test(text) ? text : undefined
}

function* importsOf(node: unknown): Generator<Node> {
  if (Array.isArray(node)) {
    for (const n of node) yield* importsOf(n)
    return
  }
  if (!isNode(node)) return
  if (node.type === 'ImportExpression') yield node
  for (const key in node) if (key !== 'type') yield* importsOf(node[key])
}

/** The chunk's code with every literal dynamic import asking once more, under a fresh address, on failure. */
export function withImportRetry(
  code: string,
): { code: string; map: ReturnType<MagicString['generateMap']> } | null {
  const out = new MagicString(code)
  let changed = false
  for (const node of importsOf(parseAst(code))) {
    const address = isNode(node.source) ? relativeAddress(node.source, code) : undefined
    if (!address) continue
    out.overwrite(
      node.start,
      node.end,
      // The plain import comes last in the text: the build gives its file list to the import just before.
      `((again=()=>import(new URL(${address},import.meta.url)+"?"+Date.now()))=>import(${address}).catch(again))()`,
    )
    changed = true
  }
  return changed ? { code: out.toString(), map: out.generateMap({ hires: true }) } : null
}

export function chunkRetry(): Plugin {
  return {
    name: 'talvern:chunk-retry',
    apply: 'build',
    renderChunk: (code) => withImportRetry(code),
  }
}
