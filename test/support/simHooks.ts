// Calls a test hook of the simulated server (/sim/...), which answers only with the run's secret.
import { HOOK_HEADER } from '../../sim/server/guard/hookSecret'

export interface HookTarget {
  url: string
  hookSecret: string
}

/** POSTs `body` as JSON (or GETs when there is none) and returns the parsed reply. */
export async function simHook<T = Record<string, unknown>>(
  sim: HookTarget,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${sim.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      [HOOK_HEADER]: sim.hookSecret,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`hook ${path} answered ${res.status}`)
  return (await res.json()) as T
}
