/**
 * Keys join a property name and its value, with 1 for rod closed or sealed.
 */
export default {
  LockRodStatus_0: 'Rod open',
  LockRodStatus_1: 'Rod closed',
  DeviceSwitchState_0: 'Unsealed',
  DeviceSwitchState_1: 'Sealed',
}
