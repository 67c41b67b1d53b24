import type { Platform } from './types'

let current: Platform | undefined

/**
 * The phone the app runs on. Start-up chooses it before anything asks (the build carries one adapter
 * only); the test setup hands every test file a simulated one.
 */
export function platform(): Platform {
  if (!current) throw new Error('no platform adapter was installed')
  return current
}

export function setPlatform(p: Platform): void {
  current = p
}

export type { Platform } from './types'
