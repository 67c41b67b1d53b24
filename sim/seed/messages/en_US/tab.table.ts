/**
 * Names the four main tabs in English: home, devices, alarms and me.
 */
export default {
  home: 'Home',
  equipment: 'Devices',
  alarm: 'Alarms',
  my: 'Me',
}
