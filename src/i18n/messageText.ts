// How a message text becomes what a screen shows. Tables come from the server, so a text is never
// run as message syntax that can throw or recurse: `{name}` placeholders are the one form read;
// a text with any other brace is shown as it stands, and "@", "|" and the rest are plain characters.
import type { MessageContext, MessageFunction } from 'vue-i18n'

const PLACEHOLDER = /\{([A-Za-z_$][\w$]*)\}/g

type Piece = string | { name: string }

function pieces(text: string): Piece[] | undefined {
  const out: Piece[] = []
  let at = 0
  for (const m of text.matchAll(PLACEHOLDER)) {
    out.push(text.slice(at, m.index))
    out.push({ name: m[1]! })
    at = m.index + m[0].length
  }
  out.push(text.slice(at))
  const literal = out.filter((p): p is string => typeof p === 'string').join('')
  return /[{}]/.test(literal) ? undefined : out
}

function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A text as the function the translator runs in its place. */
export function compileMessageText(text: string): MessageFunction<string> {
  const parts = pieces(text)
  if (!parts || parts.length === 1) return () => text
  return (ctx: MessageContext<string>) =>
    parts.map((p) => (typeof p === 'string' ? p : asText(ctx.named(p.name)))).join('')
}

/**
 * A table as the server sent it, cut to what a table can hold: namespaces of texts. Undefined when
 * nothing in it is a table of texts (a `null` record, a list, a text).
 */
export function textTableOf(value: unknown): Record<string, Record<string, string>> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const out: Record<string, Record<string, string>> = {}
  let any = false
  for (const [ns, entries] of Object.entries(value as Record<string, unknown>)) {
    if (ns === '__proto__' || !entries || typeof entries !== 'object' || Array.isArray(entries)) continue
    const texts: Record<string, string> = {}
    for (const [key, text] of Object.entries(entries as Record<string, unknown>))
      if (key !== '__proto__' && typeof text === 'string') texts[key] = text
    out[ns] = texts
    any = true
  }
  return any ? out : undefined
}

/** Every text of a table as its function, so the translator's own message syntax never runs. */
export function compiledTable(
  table: Record<string, Record<string, string>>,
): Record<string, Record<string, MessageFunction<string>>> {
  const out: Record<string, Record<string, MessageFunction<string>>> = {}
  for (const [ns, texts] of Object.entries(table)) {
    const fns: Record<string, MessageFunction<string>> = {}
    for (const [key, text] of Object.entries(texts)) fns[key] = compileMessageText(text)
    out[ns] = fns
  }
  return out
}
