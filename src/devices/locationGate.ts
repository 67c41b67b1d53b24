// Position-taking actions of the "ts" account on Android are explained first and go on only once the
// position permission is granted; everyone else, and iOS, goes on at once.
import { platform } from '@/platform'
import { showModal, t } from '@/runtime'
import { checkPermission } from '@/runtime/permissions'

const NOTICE_USER = 'ts'

/** Resolves true when the action may go on; `contentKey` names the explanation the page gives. */
export async function locationGate(contentKey: string): Promise<boolean> {
  const user = platform().storage.get<{ userName?: unknown }>('userMations')
  if (platform().system.osName === 'ios' || user?.userName !== NOTICE_USER) return true
  const answer = await showModal({ title: t('tab.location'), content: t(contentKey) })
  if (!answer.confirm) return false
  return (await checkPermission('userLocation')) === 1
}
