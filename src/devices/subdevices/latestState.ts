// A sub-device page's poll of its master's newest state record.
import { isCode } from '@/utils/numbers'
import { latestProperties } from './childRows'

interface Reply {
  returnCode?: unknown
  data?: unknown
}

/** The record's properties (undefined when it carries none); no answer at all when the request failed
 * or the server refused it, which the poll takes as "try again at the next turn". */
export async function readLatestProperties(
  call: () => Promise<Reply | undefined>,
): Promise<{ properties: unknown } | undefined> {
  let reply: Reply | undefined
  try {
    reply = await call()
  } catch {
    return undefined
  }
  if (!isCode(reply?.returnCode, 200)) return undefined
  return { properties: latestProperties(reply?.data) }
}
