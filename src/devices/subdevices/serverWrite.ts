// A server write that follows a change the master already took: its failure is told, never silent.
import { showToast, t } from '@/runtime'
import { isCode } from '@/utils/numbers'

/** Whether a rejected request was a server refusal whose message the HTTP client has shown. */
export const refusalShown = (e: unknown): boolean =>
  isCode((e as { data?: { returnCode?: unknown } } | undefined)?.data?.returnCode, 0)

/** True on `returnCode` 200; otherwise `app.operationFailed` unless the client told the server's word. */
export async function serverWrite(
  call: () => Promise<{ returnCode?: unknown } | undefined>,
): Promise<boolean> {
  let reply: { returnCode?: unknown } | undefined
  try {
    reply = await call()
  } catch (e) {
    if (!refusalShown(e)) showToast({ title: t('app.operationFailed'), icon: 'none' })
    return false
  }
  if (isCode(reply?.returnCode, 200)) return true
  showToast({ title: t('app.operationFailed'), icon: 'none' })
  return false
}
