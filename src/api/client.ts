// The HTTP client the REST operations go through, set up once at start-up.
import { createHttpClient, type HttpClient } from '@/service/http'
import { platform } from '@/platform'
import { endpoints } from '@/config/endpoints'
import { showToast } from '@/runtime/ui'
import { signOut } from '@/service/signout'
import { noReplyTextFor } from '@/service/httpErrorTexts'
import type { Endpoint } from './endpoints'

let client: HttpClient | undefined
// The language the screens show; start-up hands in the translator's, tests fall back to the stored one.
let screenLang: () => unknown = () => platform().storage.get('lang')

export function setScreenLanguage(source: () => unknown): void {
  screenLang = source
}

export function installHttpClient(c?: HttpClient, baseURL: string = endpoints.BASE_URL): HttpClient {
  client =
    c ??
    createHttpClient({
      baseURL,
      getItem: (k) => platform().storage.get(k),
      setItem: (k, v) => platform().storage.set(k, v),
      toast: (text) => showToast({ title: text, icon: 'none', duration: 1000 }),
      signOut,
    })
  return client
}

export function httpClient(): HttpClient {
  return client ?? installHttpClient()
}

/** One REST operation: passes its data argument unchanged to the client with the table's verb and path. */
export type ApiCall = <T = any>(data?: unknown) => Promise<T> // eslint-disable-line @typescript-eslint/no-explicit-any

export function operations<K extends string>(table: Record<K, Endpoint>): Record<K, ApiCall> {
  const out = {} as Record<K, ApiCall>
  for (const name of Object.keys(table) as K[]) {
    const ep = table[name]
    out[name] = ((data?: unknown) =>
      ep.verb === 'GET'
        ? httpClient().get(ep.path, data)
        : httpClient().post(ep.path, data, ep.raw ? { responseType: 'arraybuffer' } : undefined)) as ApiCall
  }
  return out
}

/** The client's own text that the network failed, in the language the screens show now. */
export function noReplyText(): string {
  return noReplyTextFor(screenLang())
}

/** A request that got no reply at all: the client's own text says the network failed. */
export function showNoReply(): void {
  showToast({ title: noReplyText(), icon: 'none' })
}
