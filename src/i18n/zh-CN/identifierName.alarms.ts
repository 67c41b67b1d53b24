export default {
  LockRodStatus_0: '锁杆打开',
  LockRodStatus_1: '锁杆闭合',
  DeviceSwitchState_0: '解封',
  DeviceSwitchState_1: '施封',
}
