// The signed-in user's record under `userMations`, as the account pages read and rewrite it. The home
// tab stores it; a missing or malformed record reads as empty fields.
import type { KeyValueStorage } from '@/platform/types'

export const CURRENT_USER_KEY = 'userMations'

export interface CurrentUser {
  id: unknown
  userName: string
  nickName: string
  phone: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function stored(storage: KeyValueStorage): Record<string, unknown> | undefined {
  const v = storage.get<unknown>(CURRENT_USER_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

export function readCurrentUser(storage: KeyValueStorage): CurrentUser {
  const u = stored(storage) ?? {}
  return { id: u.id, userName: text(u.userName), nickName: text(u.nickName), phone: text(u.phone) }
}

/** Stores the whole record again with the given fields changed; without a record nothing is written. */
export function rewriteCurrentUser(
  storage: KeyValueStorage,
  change: Partial<Pick<CurrentUser, 'nickName' | 'phone'>>,
): void {
  const u = stored(storage)
  if (u) storage.set(CURRENT_USER_KEY, { ...u, ...change })
}

/** The literal account name that both me pages treat apart. */
export const TS_ACCOUNT = 'ts'
