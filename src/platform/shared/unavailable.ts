import { PlatformUnavailableError } from '../types'

/** A capability whose every operation fails with the given reason (sync calls throw, none is faked). */
export function unavailable<T extends object>(capability: string, reason: string): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      if (prop === 'then') return undefined
      return () => {
        throw new PlatformUnavailableError(`${capability}.${String(prop)}`, reason)
      }
    },
  })
}
