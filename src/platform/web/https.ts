// Plain HTTPS POST from a browser page: fetch without credentials. The browser verifies the certificate;
// it reaches only a server that accepts cross-origin requests, and it never sends our "User-Agent".
import type { HttpsPoster } from '../types'

const FORBIDDEN_HEADERS = new Set(['user-agent'])

export function webHttps(): HttpsPoster {
  return {
    async post(url, body, headers) {
      if (!url.startsWith('https://')) throw new Error('only https addresses are posted to')
      const sent = Object.fromEntries(
        Object.entries(headers).filter(([k]) => !FORBIDDEN_HEADERS.has(k.toLowerCase())),
      )
      let response: Response
      try {
        response = await fetch(url, {
          method: 'POST',
          body,
          headers: sent,
          credentials: 'omit',
          cache: 'no-store',
          redirect: 'error',
        })
      } catch (e) {
        throw new Error(
          `the browser refused the request to ${new URL(url).host} (${(e as Error).message}); ` +
            'a page reaches only a server that accepts cross-origin requests',
        )
      }
      return { status: response.status, text: await response.text() }
    },
  }
}
