// The Y-series connection manager: the engine with the family's profile.
import { ConnectionEngine } from './engine'
import type { EngineDeps } from './deps'
import { Y_PROFILE } from './yProfile'

export function yManager(deps?: EngineDeps): ConnectionEngine {
  return new ConnectionEngine(Y_PROFILE, deps)
}
