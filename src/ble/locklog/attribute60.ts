// The event attribute (log item 0x60): event code, type byte and a content laid out by the code.
import { HexToUint8Array, ab2hex } from '../bytes'
import { eventContentOf } from './contentLayouts'
import { EVENT_KEY_PREFIX, getEventEnum } from './eventCodes'
import type { EventAttribute, EventCodeEntry } from './types'

const CODE_BYTES = 2
const CONTENT_FROM = 3
const NUL = '\0'

export function setEventContent(attribute: EventAttribute, row: EventCodeEntry): EventAttribute {
  if (row.eventContentName === '') return attribute
  const parts = attribute.eventContent.split(',')
  row.eventContentName.split(',').forEach((name, k) => {
    if (k < parts.length) attribute[name] = parts[k]
  })
  return attribute
}

/** The attribute as hex text in; nothing when its code has no row or it is too short to hold a type. */
export function attribute60N(hex: string): EventAttribute | undefined {
  try {
    const bytes = HexToUint8Array(hex)
    // Without a type byte there is no event to name.
    if (bytes.length < CONTENT_FROM) return undefined
    const code = ab2hex(bytes.subarray(0, CODE_BYTES)).toUpperCase()
    const row = getEventEnum(EVENT_KEY_PREFIX + code)
    if (!row) return undefined
    let eventContent = eventContentOf(code, bytes.subarray(CONTENT_FROM), bytes.length)
    if (eventContent === NUL) eventContent = ''
    return setEventContent({ eventContent, eventCode: row.key, eventType: bytes[CODE_BYTES] }, row)
  } catch (error) {
    console.error('0x60附加信息解码失败：', error)
    return undefined
  }
}
