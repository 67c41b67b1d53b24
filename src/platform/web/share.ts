// Sharing a text in a browser: the system share sheet, where the user picks the chat app.
import { PlatformUnavailableError, type Share } from '../types'

export function webShare(): Share {
  return {
    async shareText(text) {
      const nav = typeof navigator !== 'undefined' ? navigator : undefined
      if (!nav?.share)
        throw new PlatformUnavailableError('share.shareText', 'this browser has no share sheet')
      await nav.share({ text })
    },
  }
}
