// A test-only mode of the simulated server that answers like a broken or hostile one: message
// tables whose texts trip message syntax (or a language reply without a table), and a null entry
// at both ends of every list it sends, nested lists included. Turned on by the test harness or a
// test, never by `npm start`.
import type { FastifyInstance } from 'fastify'
import { API } from './session'

/** Texts that message syntax throws on, recurses through or misreads. */
const HOSTILE_TEXTS = ['help@example.com', 'Open { here', 'a || b', '{n', '}{', '%{x}'] as const

const LANGUAGE_PATH = `${API}public/portal/languagecontent/list`

/** Every text of a table followed by one of the hostile texts in turn; "tab.home" links to itself. */
function hostileTable(content: unknown): unknown {
  if (!content || typeof content !== 'object') return content
  let i = 0
  const out: Record<string, Record<string, unknown>> = {}
  for (const [ns, texts] of Object.entries(content as Record<string, Record<string, unknown>>)) {
    out[ns] = {}
    for (const [key, text] of Object.entries(texts ?? {}))
      out[ns][key] = `${String(text)} ${HOSTILE_TEXTS[i++ % HOSTILE_TEXTS.length]}`
  }
  ;(out.tab ??= {}).home = '@:tab.home'
  return out
}

/** A null in front of and behind every list of records, at any depth. */
function withNulls(value: unknown, depth = 0): unknown {
  if (depth > 6 || !value || typeof value !== 'object') return value
  if (Array.isArray(value)) {
    const items = value.map((v: unknown) => withNulls(v, depth + 1))
    return items.some((v) => v && typeof v === 'object') ? [null, ...items, null] : items
  }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = withNulls(v, depth + 1)
  return out
}

export interface HostileOptions {
  /** The language reply holds `[null]` instead of a record with a table. */
  nullLanguage?: boolean
}

export function registerHostileReplies(app: FastifyInstance, opts: HostileOptions = {}): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?')[0] ?? ''
    const json = String(reply.getHeader('content-type') ?? '').includes('json')
    if (!path.startsWith(API) || !json || typeof payload !== 'string') return payload
    let body: { data?: unknown }
    try {
      body = JSON.parse(payload) as { data?: unknown }
    } catch {
      return payload
    }
    if (!body || typeof body !== 'object' || !('data' in body)) return payload
    if (path === LANGUAGE_PATH) {
      const records = Array.isArray(body.data) ? (body.data as { content?: unknown }[]) : []
      body.data = opts.nullLanguage
        ? [null]
        : records.map((r) => (r && typeof r === 'object' ? { ...r, content: hostileTable(r.content) } : r))
    } else body.data = withNulls(body.data)
    return JSON.stringify(body)
  })
}
