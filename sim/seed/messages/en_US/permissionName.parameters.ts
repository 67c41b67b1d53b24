/**
 * Names the parameter groups in English: network, lock, terminal and sub-lock.
 */
export default {
  NetworkSet: 'Network',
  LockSet: 'Lock',
  TrackerSet: 'Terminal',
  SetSubLockParamsID: 'Sub-lock parameters',
}
