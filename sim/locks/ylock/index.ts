// The device side of the Y-series lock.
export { SimYLock, type SimYLockOptions } from './lock'
export { yLockAdvertising } from './advertising'
export { createYLockState, type YLockState, type YSealLogEntry, type YAlarmLogEntry } from './state'
