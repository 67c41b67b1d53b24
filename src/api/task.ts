// The device, data, file, portal and message operations of the device server, reachable as `$task`.
import { CATEGORY_TREE_PATH, TASK_ENDPOINTS } from './endpoints'
import { httpClient, operations, type ApiCall } from './client'

export const task = {
  ...operations(TASK_ENDPOINTS),
  /** The category tree; with an argument its `isAuthorization` goes into the query. */
  getProductType: ((arg?: { isAuthorization?: unknown }) =>
    httpClient().get(
      arg
        ? `${CATEGORY_TREE_PATH}?isAuthorization=${encodeURIComponent(String(arg.isAuthorization))}`
        : CATEGORY_TREE_PATH,
    )) as ApiCall,
}
export type TaskApi = typeof task
