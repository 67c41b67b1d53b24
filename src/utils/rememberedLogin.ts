// The remembered sign-in: account and password, kept only in the protected store for credentials.
import { platform } from '@/platform'

export const REMEMBERED_LOGIN_KEY = 'lanya_userInfos'

export interface RememberedLogin {
  account: string
  password: string
}

/** Replaces the remembered record, keeping only the account and the password. */
export function addUserInfo(rec: { account?: unknown; password?: unknown }): Promise<void> {
  const kept: RememberedLogin = { account: String(rec?.account ?? ''), password: String(rec?.password ?? '') }
  return platform().protectedStore.set(REMEMBERED_LOGIN_KEY, JSON.stringify(kept))
}

/** The remembered record, or undefined when there is none or it cannot be read. */
export async function readRememberedLogin(): Promise<RememberedLogin | undefined> {
  let text: string | undefined
  try {
    text = await platform().protectedStore.get(REMEMBERED_LOGIN_KEY)
  } catch {
    return undefined
  }
  if (!text) return undefined
  try {
    const v = JSON.parse(text) as Partial<RememberedLogin> | null
    if (!v || typeof v !== 'object') return undefined
    return { account: String(v.account ?? ''), password: String(v.password ?? '') }
  } catch {
    return undefined
  }
}

export function forgetRememberedLogin(): Promise<void> {
  return platform().protectedStore.remove(REMEMBERED_LOGIN_KEY)
}
