export default {
  SubLockDeviceStatus_0: '解封',
  SubLockDeviceStatus_1: '施封',
  BoltStatus_0: '锁杆打开',
  BoltStatus_1: '锁杆关闭',
  BoltCut: '锁杆剪断',
  ShellRemoved: '外壳拆除',
  InitialState: '初始化状态',
  InitialState_0: '未初始化',
  CommunicationTimeout: '通信状态',
  CommunicationTimeout_1: '通信超时',
}
