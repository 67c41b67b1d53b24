// The kinds of operation the action bar logs, and the event id the server files each under.

export const OPERATION_EVENT_IDS = {
  1: 'BleSealSucEvent',
  2: 'BleUnSealSucEvent',
  3: 'PlatSealSucEvent',
  4: 'PlatUnSealSucEvent',
  5: 'InspectSeal_UnsealAndLockOpen',
  6: 'InspectSeal_UnsealAndLockClose',
  7: 'InspectSeal_SealAndLockOpen',
  8: 'InspectSeal_SealAndLockClose',
  9: 'InspectSeal_Unseal',
  10: 'InspectSeal_Seal',
} as const

export type OperationKind = keyof typeof OPERATION_EVENT_IDS
export type OperationEventId = (typeof OPERATION_EVENT_IDS)[OperationKind]

export function eventIdOf(kind: number): OperationEventId | undefined {
  return OPERATION_EVENT_IDS[kind as OperationKind]
}

/** Seals and unseals offer evidence; seal checks (5 to 10) only log. */
export function takesEvidence(kind: number): boolean {
  return kind >= 1 && kind <= 4
}
