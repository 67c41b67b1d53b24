// The one simulated world: everything the server knows, kept in this process.
import { seedUsers, type SimUser } from '../seed/world'

export interface SimWorld {
  users: SimUser[]
  /** Session tokens to user ids. */
  sessions: Map<string, number>
}

export function createWorld(): SimWorld {
  return { users: seedUsers(), sessions: new Map() }
}
