// One ES9+ request of the module, posted on the phone's own HTTPS (GSMA SGP.22, admin protocol 2.2.0):
// outside the app's HTTP client, so no session token or cookie goes with it.
import { platform } from '@/platform'
import type { RelayAnswer } from './relayingMachine'

export const ES9_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=utf-8',
  'X-Admin-Protocol': 'gsma/rsp/v2.2.0',
  'User-Agent': 'gsma-rsp-lpad',
}

export async function es9Post(url: string, body: unknown): Promise<RelayAnswer> {
  const https = platform().https
  if (!https) throw new Error('this phone makes no HTTPS requests of its own')
  return https.post(url, JSON.stringify(body), { ...ES9_HEADERS })
}
