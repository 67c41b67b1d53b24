// Time, coordinate, picker and remember-login utilities, reachable as `$util`.
import { addUserInfo } from './rememberedLogin'

export const util = { addUserInfo }
