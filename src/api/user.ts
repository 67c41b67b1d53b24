// The account and user operations of the device server, reachable as `$user`.
import { USER_ENDPOINTS } from './endpoints'
import { operations } from './client'

export const user = operations(USER_ENDPOINTS)
export type UserApi = typeof user
