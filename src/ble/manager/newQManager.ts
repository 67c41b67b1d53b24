// The new Q-series connection manager: the engine with the family's profile.
import { ConnectionEngine } from './engine'
import type { EngineDeps } from './deps'
import { NEW_Q_PROFILE } from './newQProfile'

export function newQManager(deps?: EngineDeps): ConnectionEngine {
  return new ConnectionEngine(NEW_Q_PROFILE, deps)
}
