// One request of an account page under a masked loading indicator. The HTTP client has already toasted
// a refusal it knows (its toast took the mask's place); a call that got no reply ends the mask with a
// clear text, so the page is never left masked.
import { currentSlot, hideLoading, showLoading, showToast } from '@/runtime/ui'
import { t } from '@/runtime'
import { isCode } from '@/utils/numbers'

/** `other`: a reply without success; `rejected`: refused by the client's rules, or no reply at all. */
export type Outcome = 'ok' | 'other' | 'rejected'

const NO_REPLY_KEY = 'reset.wangluo'

export async function maskedRequest(
  call: () => Promise<{ returnCode?: unknown } | undefined>,
): Promise<Outcome> {
  showLoading({ title: '', mask: true })
  let reply: { returnCode?: unknown } | undefined
  try {
    reply = await call()
  } catch {
    if (currentSlot() === 'loading') {
      hideLoading()
      showToast({ title: t(NO_REPLY_KEY), icon: 'none' })
    }
    return 'rejected'
  }
  if (isCode(reply?.returnCode, 200)) return 'ok'
  hideLoading()
  return 'other'
}
