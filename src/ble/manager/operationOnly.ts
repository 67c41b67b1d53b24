// A manager of a family without a console: only the operation itself is offered, so the entry's
// console forwards find nothing to call.
import type { ConnectionEngine } from './engine'

export type OperationOnlyManager = Pick<ConnectionEngine, 'data' | 'openBluetoothAdapter'>

export function operationOnly(engine: ConnectionEngine): OperationOnlyManager {
  return {
    data: () => engine.data(),
    openBluetoothAdapter: (request, callback, page) => engine.openBluetoothAdapter(request, callback, page),
  }
}
