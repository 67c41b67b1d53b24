/**
 * Words two alarm properties by value in English: 0 means intact, 1 damaged or destroyed.
 */
export default {
  ShellDamageAlarm_0: 'Shell intact',
  ShellDamageAlarm_1: 'Shell damaged',
  LockRodDestroyAlarm_0: 'Rod intact',
  LockRodDestroyAlarm_1: 'Rod destroyed',
}
