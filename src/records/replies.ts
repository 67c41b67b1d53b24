// Which replies carry a list, and where: `undefined` means the reply failed and the page keeps
// what it shows. Items that are not objects are dropped, so a malformed record cannot break a card.
import { isCode } from '@/utils/numbers'
import { isRecord, recordsOf as records } from '@/utils/records'

/** The event, newer operation and media lists: `returnCode` 200, the items in `data`. */
export function dataList<T extends object>(reply: unknown): T[] | undefined {
  if (!isRecord(reply) || !isCode(reply.returnCode, 200)) return undefined
  return records<T>(reply.data)
}

/** The older lists: `code` 1, the items in `data.list`. */
export function legacyList<T extends object>(reply: unknown): T[] | undefined {
  if (!isRecord(reply) || !isCode(reply.code, 1)) return undefined
  return records<T>(isRecord(reply.data) ? reply.data.list : undefined)
}

/** The deal requests: `code` 1 when the alarms are marked as dealt with. */
export function dealDone(reply: unknown): boolean {
  return isRecord(reply) && isCode(reply.code, 1)
}
