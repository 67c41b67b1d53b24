// The entries of the binding sheets: 1 by server command, 2 over Bluetooth through the master.
import { isSlotMaster, type MasterModel } from './models'

export interface SheetEntry {
  id: number
  label: string
}

export type BindingAction = 'add' | 'unbind'

const BINDING: Record<BindingAction, [string, string]> = {
  add: ['equipment.rbind', 'equipment.bbind'],
  unbind: ['equipment.runbind', 'equipment.bunbind'],
}

export function bindingSheet(action: BindingAction, master: MasterModel): SheetEntry[] {
  const [server, ble] = BINDING[action]
  return isSlotMaster(master)
    ? [{ id: 1, label: server }]
    : [
        { id: 1, label: server },
        { id: 2, label: ble },
      ]
}

export type PairingAction =
  'add' | 'unbind' | 'compelunbind' | 'patchdelete' | 'patchcompeldelete' | 'ReadStatus'

const PAIRING: Record<PairingAction, [string, string]> = {
  add: ['equipment.rbind', 'equipment.bbind'],
  unbind: ['equipment.rdelete', 'equipment.bledelete'],
  compelunbind: ['equipment.compelrdelete', 'equipment.compelbledelete'],
  patchdelete: ['equipment.patchrdelete', 'equipment.patchbledelete'],
  patchcompeldelete: ['equipment.patchcompelrdelete', 'equipment.patchcompelbledelete'],
  ReadStatus: ['equipment.yuanchengduqu', 'equipment.lanyaduqu'],
}

export const isPairingAction = (action: string): action is PairingAction => Object.hasOwn(PAIRING, action)

/** The pairing page offers both ways for every master. */
export function pairingSheet(action: PairingAction): SheetEntry[] {
  const [server, ble] = PAIRING[action]
  return [
    { id: 1, label: server },
    { id: 2, label: ble },
  ]
}
