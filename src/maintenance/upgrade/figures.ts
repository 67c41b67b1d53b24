// The numbers of an upgrade: packets in a file, percentages, where a resume goes on, the CRC line.
import { Crc16_Ccitt } from '@/ble/bytes'
import { packetCount } from '@/ble/qlock/payloads'

/** `all`: 512-byte packets in a file of `bytes`, the last one partial. */
export function packetTotal(bytes: number): number {
  return packetCount(bytes)
}

/** Whole percent of `all` done; 0 while there is nothing to count. */
export function percentage(now: unknown, all: unknown): number {
  const n = Number(now)
  const a = Number(all)
  if (!Number.isFinite(n) || !(a > 0)) return 0
  return Math.floor((n * 100) / a)
}

/**
 * The `now` a resume sends: the lock's layer adds 1 before each packet, so going two back sends the
 * last acknowledged packet again; never below 0, or a loss at packet 1 would ask for packet 0.
 */
export function resumeNow(reportedNow: unknown): number {
  const n = Number(reportedNow)
  return Number.isFinite(n) ? Math.max(Math.floor(n) - 2, 0) : 0
}

/** CRC-16/CCITT-FALSE of the whole file as four lower-case hex digits, leading zeros kept. */
export function crcHex(bytes: Uint8Array): string {
  return (Crc16_Ccitt(bytes, bytes.length) & 0xffff).toString(16).padStart(4, '0')
}

/** The length and CRC line of the confirm dialog, after the label `yunwei.changdu`. */
export function hextext(lengthLabel: string, bytes: Uint8Array): string {
  return `${lengthLabel}：${bytes.length}，crc=${crcHex(bytes)}`
}
