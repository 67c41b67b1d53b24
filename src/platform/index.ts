import type { Platform } from './types'
import { createSimPlatform } from './sim'

let current: Platform | undefined

/** The phone the app runs on. Tests and start-up choose it; a module that asks first gets a simulated one. */
export function platform(): Platform {
  return (current ??= createSimPlatform({ memory: true }))
}

export function setPlatform(p: Platform): void {
  current = p
}

export type { Platform } from './types'
