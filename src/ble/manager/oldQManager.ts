// The old Q-series connection manager: the engine with the family's profile.
import { ConnectionEngine } from './engine'
import type { EngineDeps } from './deps'
import { OLD_Q_PROFILE } from './oldQProfile'

export function oldQManager(deps?: EngineDeps): ConnectionEngine {
  return new ConnectionEngine(OLD_Q_PROFILE, deps)
}
