// The web view's own storage: the language stays, the token only while the web view is open. A prefix
// keeps both apart from the phone app's keys when both run on one origin.
import { webStorage } from '@/platform/shared/storage'
import type { KeyValueStorage } from '@/platform/types'

export const STORAGE_PREFIX = 'map:'
export const TOKEN_KEY = 'lanya_token'
export const LANG_KEY = 'lang'

function store(kind: 'localStorage' | 'sessionStorage'): KeyValueStorage | undefined {
  try {
    return typeof window !== 'undefined' ? webStorage(window[kind], STORAGE_PREFIX) : undefined
  } catch {
    // Storage refused (a sandboxed frame): nothing is kept.
    return undefined
  }
}

const storeOf = (key: string) => store(key === TOKEN_KEY ? 'sessionStorage' : 'localStorage')

export function getItem(key: string): unknown {
  return storeOf(key)?.get(key)
}

export function setItem(key: string, value: unknown): void {
  storeOf(key)?.set(key, value)
}

export function removeItem(key: string): void {
  storeOf(key)?.remove(key)
}
