// The device, data, file, portal and message operations of the device server, reachable as `$task`.
export const task = {}
export type TaskApi = typeof task
