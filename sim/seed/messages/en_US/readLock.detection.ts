/**
 * Keys are case-sensitive: SubLockID is the label, subLockId the hint for an empty field. Status
 * uses 1 and 2 here, not 0 and 1.
 */
export default {
  SubLockID: 'Sub-lock ID',
  subLockId: '(empty reads every sub-lock)',
  result: 'Result',
  read: 'Read',
  noSubLock: 'No sub-lock nearby',
  Status: 'State',
  Status_1: 'sealed',
  Status_2: 'unsealed',
  nothing: 'unknown',
  ElectricityLevel: 'Battery',
  SignalIntensity: 'Signal',
}
