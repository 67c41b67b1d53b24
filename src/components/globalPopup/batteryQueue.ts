// The low-battery notices waiting to be shown: checked, de-duplicated, newest first.
import { recordsOf } from '@/utils/records'
import { reactive } from 'vue'

export const UNKNOWN_DEVICE = '未知设备'
const LOW_BATTERY = 'lowBattery'
// A decimal number, with blanks allowed around it once a trailing "%" is gone.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
const MIN_BATTERY = 0
const MAX_BATTERY = 100

export interface BatteryNotice {
  id?: unknown
  msgType?: unknown
  battery?: unknown
  deviceCode?: unknown
  deviceName?: unknown
  eventTime?: unknown
  upTime?: unknown
  [field: string]: unknown
}

export interface QueuedNotice extends BatteryNotice {
  key: string
  battery: number
  deviceName: unknown
}

export const batteryNotifications = reactive({ items: [] as QueuedNotice[], revision: 0 })

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The battery as a number from 0 to 100, or undefined when it is not one. */
export function batteryLevel(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined
  let text = String(value)
  if (text.trim() === '') return undefined
  if (text.endsWith('%')) text = text.slice(0, -1)
  text = text.trim()
  if (!DECIMAL.test(text)) return undefined
  const n = Number(text)
  return Number.isFinite(n) && n >= MIN_BATTERY && n <= MAX_BATTERY ? n : undefined
}

function keyOf(n: BatteryNotice, battery: number): string {
  if (n.id !== undefined && n.id !== null) return String(n.id)
  const device = present(n.deviceCode) ? n.deviceCode : n.deviceName
  const time = present(n.eventTime) ? n.eventTime : n.upTime
  return JSON.stringify([device ?? null, time ?? null, battery])
}

/** Queues one notice or a list; true when at least one was queued. */
export function addBatteryNotifications(notices: unknown): boolean {
  let queued = false
  for (const n of recordsOf<BatteryNotice>(Array.isArray(notices) ? notices : [notices])) {
    if (present(n.msgType) && n.msgType !== LOW_BATTERY) continue
    const battery = batteryLevel(n.battery)
    if (battery === undefined) continue
    const key = keyOf(n, battery)
    if (batteryNotifications.items.some((q) => q.key === key)) continue
    const deviceName = present(n.deviceName)
      ? n.deviceName
      : present(n.deviceCode)
        ? n.deviceCode
        : UNKNOWN_DEVICE
    batteryNotifications.items.unshift({ ...n, key, battery, deviceName })
    queued = true
  }
  if (queued) batteryNotifications.revision++
  return queued
}

export function clearBatteryNotifications(): void {
  batteryNotifications.items = []
}
