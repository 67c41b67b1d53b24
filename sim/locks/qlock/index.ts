// The device side of the new and the old Q-series locks.
export { SimQLock, type SimQLockOptions } from './lock'
export { createLockState, type QLockFamily, type QLockState, type FirmwareState } from './state'
