// The clock of the pages that take their time from the phone: the adapter's when it has one (a test
// can move the simulated one ahead), else real time.
import type { Clock } from './types'
import { platform } from './index'
import { realClock } from './shared/skewClock'

export function pageClock(): Clock {
  try {
    return platform().clock ?? realClock
  } catch {
    return realClock
  }
}
