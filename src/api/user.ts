// The account and user operations of the device server, reachable as `$user`.
export const user = {}
export type UserApi = typeof user
