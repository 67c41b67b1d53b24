/**
 * Repeats the rod and seal wording of identifierName.alarms.ts under keys prefixed with Red.
 */
export default {
  DeviceStatus: 'Device state',
  RedLockRodStatus_0: 'Rod open',
  RedLockRodStatus_1: 'Rod closed',
  RedDeviceSwitchState_0: 'Unsealed',
  RedDeviceSwitchState_1: 'Sealed',
}
