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
