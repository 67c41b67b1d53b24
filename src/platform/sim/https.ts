// The simulated phone's HTTPS in a browser: the simulated server makes the verified request to its own
// SM-DP+ and hands back the answer (a page cannot trust a throwaway certificate, nor set User-Agent).
import { endpoints } from '@/config/endpoints'
import type { HttpsPoster } from '../types'

export const SIM_HTTPS_RELAY_PATH = '/sim/esim/relay'
const HOOK_HEADER = 'x-sim-hook'

export function relayedHttps(hookSecret = ''): HttpsPoster {
  return {
    async post(url, body, headers) {
      const relay = new URL(SIM_HTTPS_RELAY_PATH, endpoints.BASE_URL).href
      const response = await fetch(relay, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(hookSecret ? { [HOOK_HEADER]: hookSecret } : {}) },
        body: JSON.stringify({ url, body, headers }),
        credentials: 'omit',
      })
      const reply = (await response.json().catch(() => ({}))) as {
        status?: unknown
        text?: unknown
        error?: unknown
      }
      if (!response.ok || typeof reply.status !== 'number') {
        throw new Error(typeof reply.error === 'string' ? reply.error : `relay refused (${response.status})`)
      }
      return { status: reply.status, text: typeof reply.text === 'string' ? reply.text : '' }
    },
  }
}
