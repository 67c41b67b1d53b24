// The sub-lock detection page.
export default {
  SubLockID: '子锁ID',
  subLockId: '(为空时读取全部子锁)',
  result: '读取结果',
  read: '读取',
  noSubLock: '附近没有子锁',
  Status: '状态',
  Status_1: '施封',
  Status_2: '解封',
  nothing: '未知',
  ElectricityLevel: '电量',
  SignalIntensity: '信号强度',
}
