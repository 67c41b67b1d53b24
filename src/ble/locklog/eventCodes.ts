// Lookups in the lock event-code table by "EVENT_" and the event code.
import { CARD_VALUE_CODES, EVENT_CONTENT_NAMES } from './eventContentNames'
import { EVENT_CODE_ROWS } from './eventCodeRows'
import type { EventCodeEntry } from './types'

export const EVENT_KEY_PREFIX = 'EVENT_'

function buildTable(): ReadonlyMap<string, EventCodeEntry> {
  const table = new Map<string, EventCodeEntry>()
  for (const line of EVENT_CODE_ROWS.split('\n')) {
    const [code, key, text] = line.trim().split(' ')
    if (!code || !key) continue
    const eventContentName = EVENT_CONTENT_NAMES[code] ?? ''
    table.set(EVENT_KEY_PREFIX + code, { text: text ?? '', key, eventContentName })
  }
  return table
}

const TABLE = buildTable()

export function getEventEnum(key: string): EventCodeEntry | undefined {
  return TABLE.get(key)
}

export function cardIdOrNotEnum(key: string): boolean {
  return key.startsWith(EVENT_KEY_PREFIX) && CARD_VALUE_CODES.has(key.slice(EVENT_KEY_PREFIX.length))
}

/** Every row, for the message tables and their checks. */
export function allEventCodes(): ReadonlyMap<string, EventCodeEntry> {
  return TABLE
}
