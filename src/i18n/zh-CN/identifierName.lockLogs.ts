export default {
  DeviceStatus: '设备状态',
  RedLockRodStatus_0: '锁杆打开',
  RedLockRodStatus_1: '锁杆关闭',
  RedDeviceSwitchState_0: '解封',
  RedDeviceSwitchState_1: '施封',
}
