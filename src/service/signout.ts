// The one sign-out routine: every path that ends a session (forced by the server, the me tab, the
// account closing) calls it, so no socket, token, user record or permission tree is left behind.
import { platform } from '@/platform'
import { getCurrentPages, reLaunch } from '@/runtime'
import { ENTRY_PAGE } from '@/config/routes'

export interface SignOutDeps {
  /** The app websocket's manual close (no reconnect). */
  closeSocket(): void
  /** Empties the store's permission tree. */
  resetAuthMenu(): void
}

let deps: SignOutDeps = { closeSocket: () => undefined, resetAuthMenu: () => undefined }
// Several replies can end the session at once: they share one relaunch.
let relaunching: Promise<unknown> | undefined

export function setSignOutDeps(d: SignOutDeps): void {
  deps = d
}

export async function signOut(): Promise<void> {
  const storage = platform().storage
  storage.remove('isSocketOpen')
  deps.closeSocket()
  storage.remove('lanya_token')
  // A second user must never act under the first one's name or rights.
  storage.remove('userMations')
  deps.resetAuthMenu()
  let top: string | undefined
  try {
    top = getCurrentPages().at(-1)?.route
  } catch {
    top = undefined
  }
  if (relaunching) {
    await relaunching
    return
  }
  if (top === ENTRY_PAGE) return
  relaunching = reLaunch({ url: `/${ENTRY_PAGE}` }).finally(() => {
    relaunching = undefined
  })
  await relaunching
}
