export default {
  PlatformSealing: '平台施封',
  PlatformUnsealing: '平台解封',
  PlatLORAUnSealSubLockEvent: '平台解封子锁',
  APPBleMstUnSealSubLE: 'APP蓝牙经主锁解封子锁',
  PlatMstLoraSealSubLockEvent: '平台施封子锁',
  APPBleMstLORASealSubLockEvent: 'APP蓝牙经主锁施封子锁',
}
