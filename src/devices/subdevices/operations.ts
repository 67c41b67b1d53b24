// Sealing and unsealing sub-locks through their master: the sheets per model, the one-entry commands
// and Bluetooth values, the twelve slot states of a slot master and the event ids of the log.
import type { ParameterCommand } from '@/service/deviceCommand'
import { isSlotMaster, SLOT_COUNT, type MasterModel } from './models'
import type { SheetEntry } from './sheets'
import type { ChildDeviceRow } from './childRows'

export type SubLockAction = 'Seal' | 'unSeal' | 'patchSeal' | 'patchunSeal' | 'onekeySeal' | 'onekeyunSeal'
export type Direction = 'seal' | 'unseal'

export const SERVER_ENTRY = 1
export const BLE_ENTRY = 2
export const RESERVED_ENTRY = 3

type Labels = [string, string, string]
const LABELS: Record<SubLockAction, Labels> = {
  Seal: ['equipment.rseal', 'equipment.bseal', 'equipment.yuyueseal'],
  unSeal: ['equipment.runseal', 'equipment.bunseal', 'equipment.yuyueunseal'],
  patchSeal: ['equipment.rbseal', '', 'equipment.yuyuebseal'],
  patchunSeal: ['equipment.rbunseal', '', 'equipment.yuyuebunseal'],
  onekeySeal: ['equipment.roseal', 'equipment.boseal', 'equipment.yuyueoseal'],
  onekeyunSeal: ['equipment.rounseal', 'equipment.bounseal', 'equipment.yuyueounseal'],
}

/** Which entries each action offers, for slot masters and for the others. */
const OFFERED: Record<SubLockAction, { slots: number[]; other: number[] }> = {
  Seal: { slots: [1, 3], other: [1, 2, 3] },
  unSeal: { slots: [1, 3], other: [1, 2, 3] },
  patchSeal: { slots: [1, 3], other: [1] },
  patchunSeal: { slots: [1, 3], other: [1] },
  onekeySeal: { slots: [1, 2, 3], other: [1] },
  onekeyunSeal: { slots: [1, 2, 3], other: [1] },
}

export function operationSheet(action: SubLockAction, master: MasterModel): SheetEntry[] {
  const ids = OFFERED[action][isSlotMaster(master) ? 'slots' : 'other']
  return ids.map((id) => ({ id, label: LABELS[action][id - 1]! }))
}

export const directionOf = (action: SubLockAction): Direction =>
  action === 'Seal' || action === 'patchSeal' || action === 'onekeySeal' ? 'seal' : 'unseal'

/** The one-entry command that seals or unseals one sub-lock of an ordinary master. */
export function sealOneCommand(
  deviceCode: string,
  code: string,
  userName: string,
  direction: Direction,
): ParameterCommand {
  const parameter =
    direction === 'seal'
      ? { LoraSealSublock: JSON.stringify([{ SealedSubLockID: code, SealingSubLockUserID: userName }]) }
      : { LoraUnSealSublock: JSON.stringify([{ UnsealedSubLockID: code, UnsealingSubLockUserID: userName }]) }
  return { deviceCode, parameter, parameterType: 'PARAMETER_SETTINGS' }
}

export const BLE_SEAL_ID = '0x49'
export const BLE_UNSEAL_ID = '0x47'

/** The Bluetooth data that seals or unseals one sub-lock. */
export function bleSealData(code: string, userName: string, direction: Direction): Record<string, string> {
  return { [direction === 'seal' ? BLE_SEAL_ID : BLE_UNSEAL_ID]: `${code}.${userName}` }
}

const hasNumber = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))

/**
 * The wanted state of the twelve slots (1 sealed, 0 unsealed): targets take the operation's state,
 * other sub-locks keep theirs, empty slots take the operation's. Slot n is the row numbered n where
 * the rows carry slot numbers, else the n-th row.
 */
export function slotStates(
  rows: readonly ChildDeviceRow[],
  targets: readonly string[] | 'all',
  direction: Direction,
): (0 | 1)[] {
  const wanted = direction === 'seal' ? 1 : 0
  if (targets === 'all') return Array<0 | 1>(SLOT_COUNT).fill(wanted)
  const numbered = rows.some((r) => hasNumber(r.snumber))
  return Array.from({ length: SLOT_COUNT }, (_, i) => {
    const row = numbered ? rows.find((r) => hasNumber(r.snumber) && Number(r.snumber) === i + 1) : rows[i]
    if (!row) return wanted
    if (targets.includes(row.deviceCode)) return wanted
    return typeof row.status === 'string' && row.status.startsWith('Seal') ? 1 : 0
  })
}

export function slotCommand(deviceCode: string, states: readonly (0 | 1)[]): ParameterCommand {
  const value = states.map((s, i) => ({ SetSubLockSequence: i + 1, SubLockOperateType: s }))
  return {
    deviceCode,
    parameter: { SubLockUnsealSet: JSON.stringify(value) },
    parameterType: 'PARAMETER_SETTINGS',
  }
}

/** 1 unseal by server, 2 unseal by Bluetooth, 3 seal by server, 4 seal by Bluetooth. */
export type SubLockOperationKind = 1 | 2 | 3 | 4

const EVENT_IDS: Record<SubLockOperationKind, string> = {
  1: 'PlatLORAUnSealSubLockEvent',
  2: 'APPBleMstUnSealSubLE',
  3: 'PlatMstLoraSealSubLockEvent',
  4: 'APPBleMstLORASealSubLockEvent',
}

export type SubLockPage = 'binding' | 'pairing'

export function subLockEventId(page: SubLockPage, master: MasterModel, kind: SubLockOperationKind): string {
  if (page === 'binding' && isSlotMaster(master)) return kind <= 2 ? 'PlatformUnsealing' : 'PlatformSealing'
  return EVENT_IDS[kind]
}

export const kindOf = (direction: Direction, byBle: boolean): SubLockOperationKind =>
  direction === 'seal' ? (byBle ? 4 : 3) : byBle ? 2 : 1
