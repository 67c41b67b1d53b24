// Tab names of the seeded products' parameter forms.
export default {
  NetworkSet: '网络设置',
  LockSet: '锁设置',
  TrackerSet: '终端设置',
  SetSubLockParamsID: '子锁参数',
}
