// The Y-series connection manager: the engine with the family's profile, without a console.
import { ConnectionEngine } from './engine'
import type { EngineDeps } from './deps'
import { operationOnly, type OperationOnlyManager } from './operationOnly'
import { Y_PROFILE } from './yProfile'

export function yManager(deps?: EngineDeps): OperationOnlyManager {
  return operationOnly(new ConnectionEngine(Y_PROFILE, deps))
}
