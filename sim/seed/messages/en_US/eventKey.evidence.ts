/**
 * Gives fixed English names to seal, unseal and check events by event id. The InspectSeal_ keys
 * combine seal and rod state, with two further keys for checks that give only the seal state.
 */
export default {
  BleSealSucEvent: 'Sealed over Bluetooth',
  BleUnSealSucEvent: 'Unsealed over Bluetooth',
  PlatSealSucEvent: 'Sealed by the platform',
  PlatUnSealSucEvent: 'Unsealed by the platform',
  InspectSeal_UnsealAndLockOpen: 'Check: unsealed, lock rod open',
  InspectSeal_UnsealAndLockClose: 'Check: unsealed, lock rod closed',
  InspectSeal_SealAndLockOpen: 'Check: sealed, lock rod open',
  InspectSeal_SealAndLockClose: 'Check: sealed, lock rod closed',
  InspectSeal_Unseal: 'Check: unsealed',
  InspectSeal_Seal: 'Check: sealed',
}
