/**
 * Labels a sub-lock's id, name, device state and alarm state in English.
 */
export default {
  sublockId: 'Sub-lock ID',
  shebeimingcheng: 'Device name',
  shebeizhuagntai: 'Device state',
  alarmStatus: 'Alarm state',
}
