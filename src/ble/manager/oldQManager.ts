// The old Q-series connection manager: the engine with the family's profile, without a console.
import { ConnectionEngine } from './engine'
import type { EngineDeps } from './deps'
import { OLD_Q_PROFILE } from './oldQProfile'
import { operationOnly, type OperationOnlyManager } from './operationOnly'

export function oldQManager(deps?: EngineDeps): OperationOnlyManager {
  return operationOnly(new ConnectionEngine(OLD_Q_PROFILE, deps))
}
