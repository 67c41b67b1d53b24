// Texts of the lock's refusals during a firmware transfer.
export default {
  failedsend: '固件包发送失败',
  crcfaile: '固件校验失败',
  flashfaile: '固件写入失败',
}
