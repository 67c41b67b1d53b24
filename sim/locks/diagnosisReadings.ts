// The status parameters a lock reports for a diagnosis, as value bytes in the layouts its reply
// parser reads: the network, location, memory-card and second-link records, the status flags, the
// LoRa self-test, the clock and its zone. Tests change them through the lock's parameter map.

const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff]
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)

export const NETWORK_RECORD = 0x70
export const LOCATION_RECORD = 0x71
export const MEMORY_CARD_RECORD = 0x76
export const SECOND_LINK_RECORD = 0x79
export const STATUS_FLAGS = 0x96
export const LORA_SELF_TEST = 0xfe
export const CLOCK = 0x15
export const TIME_ZONE = 0x37

/** `ConnectionStatus` 0 registered and online; signal 0 to 31 (99 none). */
export function networkRecord(connectionStatus = 0, csq = 26): Uint8Array {
  // last online 120 s ago, external storage 0, no blind spots left
  return Uint8Array.of(connectionStatus, csq, ...be32(120), 0, ...be16(0), ...be16(0))
}

/** A 3D fix from a working antenna, at Shanghai. */
export function locationRecord(fix = 2, antenna = 0, satellites = 12): Uint8Array {
  const pdop = 12 // 1.2
  const lng = 121_473_701
  const lat = 31_230_416
  const cn = [42, 41, 40, 39, 38, 37, 36, 35, 34, 33]
  return Uint8Array.of(0, fix, antenna, ...be16(pdop), ...be32(lng), ...be32(lat), satellites, 7, 5, ...cn)
}

/** `CardStatus` 0 inserted, with capacities in KiB. */
export function memoryCardRecord(status = 0, total = 31_116_288, used = 2_097_152): Uint8Array {
  return Uint8Array.of(status, ...be32(total), ...be32(used), ...be32(total - used))
}

export function secondLinkRecord(memoryCard = 0, camera = 0): Uint8Array {
  return Uint8Array.of(0, 24, ...be32(60), memoryCard, camera, ...be16(0))
}

/** Charge status bits 17 and 16: 0b01 charging, 0b10 full, 0 not charging. */
export function statusFlags(charge = 0b01, sealed = false): Uint8Array {
  const rodClosed = 1 << 15
  return Uint8Array.of(...be32((charge << 16) | rodClosed | (sealed ? 1 << 14 : 0)))
}

/** The 14 digits of a clock, as the lock writes them: UTC fields of its own time. */
export function clockText(at: Date): Uint8Array {
  return ascii(at.toISOString().replace(/\D/g, '').slice(0, 14))
}

/** Zone code 27 is UTC+8 (key 0x1B). */
export const ZONE_UTC8 = 27

/** The readings every simulated lock starts with (its clock comes from the lock's own time). */
export function diagnosisParameters(): [number, Uint8Array][] {
  return [
    [NETWORK_RECORD, networkRecord()],
    [LOCATION_RECORD, locationRecord()],
    [MEMORY_CARD_RECORD, memoryCardRecord()],
    [SECOND_LINK_RECORD, secondLinkRecord()],
    [STATUS_FLAGS, statusFlags()],
    [LORA_SELF_TEST, ascii('0')],
    [TIME_ZONE, Uint8Array.of(ZONE_UTC8)],
  ]
}

/** The clock a lock reports: its time moved by `skewMs`; null when it has no clock to report. */
export function clockValue(now: Date, skewMs: number | null): Uint8Array | undefined {
  return skewMs === null ? undefined : clockText(new Date(now.getTime() + skewMs))
}
