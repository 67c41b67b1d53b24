// Time, coordinate and remember-login utilities, reachable as `$util`.
import { getTime, timeFormatter } from './time'
import { isOutsideChina } from './chinaBorder'
import { wgs84tobd09, wgs84togcj02 } from './coordinates'
import { addUserInfo } from './rememberedLogin'

export const util = { getTime, timeFormatter, wgs84togcj02, wgs84tobd09, isOutsideChina, addUserInfo }
