// Verification codes sent by SMS and e-mail: one live code per address, a few codes per address and
// hour, and a try limit per address and hour that a new code does not reset, so a code can be
// neither guessed by trying them all nor used to flood a phone.
import { randomInt } from 'node:crypto'
import type { SimWorld } from './world'

const CODE_DIGITS = 6
const CODE_LIFETIME_MS = 5 * 60 * 1000
const WINDOW_MS = 60 * 60 * 1000
export const MAX_CODES_PER_HOUR = 5
export const MAX_TRIES_PER_HOUR = 5

interface AddressState {
  code?: { code: string; expires: number }
  sentAt: number[]
  failedAt: number[]
}

type CodeListener = (to: string, code: string) => void

interface CodeBook {
  byAddress: Map<string, AddressState>
  listener?: CodeListener
}

const books = new WeakMap<SimWorld, CodeBook>()

function bookOf(world: SimWorld): CodeBook {
  let book = books.get(world)
  if (!book) books.set(world, (book = { byAddress: new Map() }))
  return book
}

function stateOf(world: SimWorld, key: string, now: number): AddressState {
  const map = bookOf(world).byAddress
  let s = map.get(key)
  if (!s) map.set(key, (s = { sentAt: [], failedAt: [] }))
  s.sentAt = s.sentAt.filter((t) => now - t < WINDOW_MS)
  s.failedAt = s.failedAt.filter((t) => now - t < WINDOW_MS)
  return s
}

export const phoneKey = (phone: string) => `phone:${phone}`
export const emailKey = (email: string) => `email:${email.toLowerCase()}`

/** Hears every code the server sends, as the phone or the mailbox would receive it (npm start prints them). */
export function onCodeSent(world: SimWorld, listener: CodeListener): void {
  bookOf(world).listener = listener
}

/** The code last sent to a phone number or e-mail address (what the user would read on the phone). */
export function sentCode(world: SimWorld, to: { phone?: string; email?: string }): string | undefined {
  const key = to.phone !== undefined ? phoneKey(to.phone) : emailKey(to.email ?? '')
  return bookOf(world).byAddress.get(key)?.code?.code
}

/** Sends a fresh code unless the address has had its codes for this hour; whether one went. */
export function sendCode(world: SimWorld, key: string, to: string, now = Date.now()): boolean {
  const s = stateOf(world, key, now)
  if (s.sentAt.length >= MAX_CODES_PER_HOUR) return false
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
  s.code = { code, expires: now + CODE_LIFETIME_MS }
  s.sentAt.push(now)
  bookOf(world).listener?.(to, code)
  return true
}

/** Uses up a matching code; a wrong one counts against the address's tries for the hour. */
export function takeCode(world: SimWorld, key: string, given: string, now = Date.now()): boolean {
  const s = stateOf(world, key, now)
  if (s.failedAt.length >= MAX_TRIES_PER_HOUR || !s.code || s.code.expires < now) return false
  if (s.code.code !== given) {
    s.failedAt.push(now)
    if (s.failedAt.length >= MAX_TRIES_PER_HOUR) s.code = undefined
    return false
  }
  s.code = undefined
  return true
}
