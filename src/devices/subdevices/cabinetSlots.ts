// The slots of a cabinet master, from what it reports (`ELSD` and `ElecLockBleMAC`), and the binding
// and opening commands it takes for one slot or all of them.
import type { ParameterCommand } from '@/service/deviceCommand'
import { bindingCommand } from './bindings'
import { reportedList } from './childRows'
import { NO_SUB_LOCK } from './models'

/** The slot number that means every slot. */
export const ALL_SLOTS = 255
export const BIND_SLOT_PARAMETER = 'BindElocktoBoxe'
export const OPEN_SLOT_PARAMETER = 'UnpackingOperation'
export const BLE_BIND_SLOT_ID = '0xa0'
export const BLE_OPEN_SLOT_ID = '0xa1'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const isOne = (v: unknown) => v === 1 || v === '1'

export type Slot = Rec & {
  /** The slot's number, from 1. */
  no: number
  Mac: string
  iserror: 0 | 1
}

export interface SlotGrid {
  slots: Slot[]
  /** The bound MACs as the master lists them. */
  macs: string[]
}

/**
 * The grid from the master's latest properties; undefined when they hold no `ELSD` list, so the last
 * grid stays. A slot without a MAC at its place has none.
 */
export function cabinetGrid(properties: Rec): SlotGrid | undefined {
  const states = reportedList(properties.ELSD)
  if (!states) return undefined
  const macs = (reportedList(properties.ElecLockBleMAC) ?? []).map((m) =>
    typeof m === 'string' || typeof m === 'number' ? String(m) : NO_SUB_LOCK,
  )
  const slots = states.map((entry, i): Slot => {
    const e = isRecord(entry) ? entry : {}
    return {
      ...e,
      no: i + 1,
      Mac: macs[i] ?? NO_SUB_LOCK,
      iserror: isOne(e.BACS) || isOne(e.BALBC) ? 1 : 0,
    }
  })
  return { slots, macs }
}

export interface SlotLook {
  tone: 'fault' | 'door' | 'plain'
  bound: boolean
  /** The MAC to show, when there is one. */
  mac?: string
  /** The charge icon's state: "10" full, "01" charging, "00" battery alert. */
  charge?: string
  open: boolean
  unbind: boolean
  bind: boolean
}

const CHARGE_STATES = ['10', '01', '00']

export function slotLook(slot: Slot): SlotLook {
  const fault = isOne(slot.BHS)
  const door = isOne(slot.BDS)
  const bound = isOne(slot.BoxUS)
  const charge = String(slot.BoxCCS ?? '')
  return {
    tone: fault ? 'fault' : door ? 'door' : 'plain',
    bound,
    mac: bound && slot.Mac !== NO_SUB_LOCK ? slot.Mac : undefined,
    charge: bound && CHARGE_STATES.includes(charge) ? charge : undefined,
    open: !fault && door,
    unbind: !fault && bound,
    bind: !fault && !bound,
  }
}

/** MACs compare as their hex digits in one case: "C0:A1:…" is "c0a1…". */
export const macKey = (mac: unknown): string =>
  typeof mac === 'string' ? mac.replace(/[^0-9a-f]/gi, '').toLowerCase() : ''

export function isMacBound(mac: unknown, bound: readonly string[]): boolean {
  const key = macKey(mac)
  return !!key && key !== NO_SUB_LOCK && bound.some((b) => macKey(b) === key)
}

/** A slot, or every slot: 255 as text by server, as a number by Bluetooth. */
export type SlotTarget = number | 'all'

const slotNumber = (target: SlotTarget, ble: boolean) =>
  target === 'all' ? (ble ? ALL_SLOTS : String(ALL_SLOTS)) : target

export interface SlotCommand {
  server: ParameterCommand
  ble: Record<string, Rec>
}

/** Binds `mac` to a slot; the none MAC unbinds it (or, for all, every slot). */
export function slotBinding(
  deviceCode: string,
  target: SlotTarget,
  mac: string,
  userName: string,
): SlotCommand {
  const object = (ble: boolean) => ({
    BindingBoxSlotNO: slotNumber(target, ble),
    BindingELockBleMAC: mac,
    BindingUserName: userName,
  })
  return {
    server: bindingCommand(deviceCode, BIND_SLOT_PARAMETER, object(false)),
    ble: { [BLE_BIND_SLOT_ID]: object(true) },
  }
}

export function slotOpening(deviceCode: string, target: SlotTarget, userName: string): SlotCommand {
  const object = (ble: boolean) => ({
    RemoteBoxOpenChannelNo: slotNumber(target, ble),
    RemoteopenboxUserName: userName,
  })
  return {
    server: bindingCommand(deviceCode, OPEN_SLOT_PARAMETER, object(false)),
    ble: { [BLE_OPEN_SLOT_ID]: object(true) },
  }
}
