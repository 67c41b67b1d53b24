export default {
  BleSealSucEvent: '蓝牙施封成功',
  BleUnSealSucEvent: '蓝牙解封成功',
  PlatSealSucEvent: '平台施封成功',
  PlatUnSealSucEvent: '平台解封成功',
  InspectSeal_UnsealAndLockOpen: '验封：解封，锁杆打开',
  InspectSeal_UnsealAndLockClose: '验封：解封，锁杆关闭',
  InspectSeal_SealAndLockOpen: '验封：施封，锁杆打开',
  InspectSeal_SealAndLockClose: '验封：施封，锁杆关闭',
  InspectSeal_Unseal: '验封：解封',
  InspectSeal_Seal: '验封：施封',
}
