export default {
  ShellDamageAlarm_0: '外壳正常',
  ShellDamageAlarm_1: '外壳破坏报警',
  LockRodDestroyAlarm_0: '锁杆正常',
  LockRodDestroyAlarm_1: '锁杆破坏报警',
}
