/**
 * Names sub-lock and platform seal events in English, stating who acted; the app entries also say
 * that the command went through the master.
 */
export default {
  PlatformSealing: 'Sealed by platform',
  PlatformUnsealing: 'Unsealed by platform',
  PlatLORAUnSealSubLockEvent: 'Sub-lock unsealed by platform',
  APPBleMstUnSealSubLE: 'Sub-lock unsealed by app over Bluetooth through the master',
  PlatMstLoraSealSubLockEvent: 'Sub-lock sealed by platform',
  APPBleMstLORASealSubLockEvent: 'Sub-lock sealed by app over Bluetooth through the master',
}
