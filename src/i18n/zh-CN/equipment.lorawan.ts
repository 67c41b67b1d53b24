export default {
  sublockId: '子锁ID',
  shebeimingcheng: '设备名称',
  shebeizhuagntai: '设备状态',
  alarmStatus: '报警状态',
}
