// A test-only mode of the simulated server that answers like a broken or hostile one: message
// tables whose texts trip message syntax, a language reply without a table, and a null entry in
// every list the app takes. Turned on by the test harness, never by `npm start`.
import type { FastifyInstance } from 'fastify'
import { API } from './session'

/** Texts a table of this mode carries under every key it replaces. */
export const HOSTILE_TEXTS = ['help@example.com', 'Open { here', 'a || b', '@:tab.home', '{n', '}{'] as const

// Paths whose `data` list gets a null entry in front.
const LIST_PATHS = [
  'iot/device/notice/list',
  'iot/deviceData/deviceDataManager/getLatestEventList',
  'iot/device/deviceManager/app/page',
  'iot/deviceData/deviceDataManager/findDeviceNewOnApp',
  'iot/device/lorawan/gatewayPage',
  'public/portal/user/findMenuByToken',
  'iot/device/category/getCategoryTree',
].map((p) => API + p)

const LANGUAGE_PATH = `${API}public/portal/languagecontent/list`

/** Every text of a table replaced in turn by one of the hostile texts; "tab.home" links to itself. */
function hostileTable(content: unknown): unknown {
  if (!content || typeof content !== 'object') return content
  let i = 0
  const out: Record<string, Record<string, unknown>> = {}
  for (const [ns, texts] of Object.entries(content as Record<string, Record<string, unknown>>)) {
    out[ns] = {}
    for (const key of Object.keys(texts ?? {}))
      out[ns][key] = `${key} ${HOSTILE_TEXTS[i++ % HOSTILE_TEXTS.length]}`
  }
  ;(out.tab ??= {}).home = '@:tab.home'
  return out
}

/** A null in front of and behind every list, nested child lists included. */
function withNulls(data: unknown): unknown {
  if (!Array.isArray(data)) return data
  const items = data.map((item: unknown) =>
    item && typeof item === 'object' && Array.isArray((item as { children?: unknown }).children)
      ? { ...item, children: withNulls((item as { children: unknown }).children) }
      : item,
  )
  return [null, ...items, null]
}

export interface HostileOptions {
  /** The language reply holds `[null]` instead of a record with a table. */
  nullLanguage?: boolean
}

export function registerHostileReplies(app: FastifyInstance, opts: HostileOptions = {}): void {
  app.addHook('onSend', async (req, _reply, payload) => {
    const path = req.url.split('?')[0] ?? ''
    const isLanguage = path === LANGUAGE_PATH
    if (!isLanguage && !LIST_PATHS.some((p) => path.startsWith(p))) return payload
    if (typeof payload !== 'string') return payload
    let body: { data?: unknown }
    try {
      body = JSON.parse(payload) as { data?: unknown }
    } catch {
      return payload
    }
    if (!body || typeof body !== 'object') return payload
    if (isLanguage) {
      const records = Array.isArray(body.data) ? (body.data as { content?: unknown }[]) : []
      body.data = opts.nullLanguage
        ? [null]
        : records.map((r) => (r && typeof r === 'object' ? { ...r, content: hostileTable(r.content) } : r))
    } else body.data = withNulls(body.data)
    return JSON.stringify(body)
  })
}
