// Permissions of the simulated phone, scripted by tests: what each permission is now, and what the
// user answers when asked.
import type { PermissionName, PermissionState, Permissions } from '../types'

export interface SimPermissionScript {
  /** The current state of each permission; a missing one has not been decided yet. */
  states: Partial<Record<PermissionName, PermissionState>>
  /** What the user answers when the phone asks; a missing one is allowed. */
  answers: Partial<Record<PermissionName, PermissionState>>
  /** Every permission the app asked the user for, in order. */
  requests: PermissionName[]
}

export function simPermissionScript(): SimPermissionScript {
  return { states: {}, answers: {}, requests: [] }
}

export function simPermissions(script: SimPermissionScript): Permissions {
  return {
    async query(name) {
      return script.states[name] ?? 'undetermined'
    },
    async request(name) {
      const now = script.states[name] ?? 'undetermined'
      // Allowed stays allowed, and a permission denied for good is no longer asked for.
      if (now === 'granted' || now === 'denied-always') return now
      script.requests.push(name)
      const answer = script.answers[name] ?? 'granted'
      script.states[name] = answer
      return answer
    },
  }
}
