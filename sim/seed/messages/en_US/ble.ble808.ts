// Texts of the lock's refusals during a firmware transfer.
export default {
  failedsend: 'Firmware packet failed to send',
  crcfaile: 'Firmware check failed',
  flashfaile: 'Firmware could not be written',
}
