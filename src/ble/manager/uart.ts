// The Nordic UART service the locks speak through.

export const UART_SERVICE = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E'
export const UART_WRITE = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E'
export const UART_NOTIFY = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E'

/** Platforms report UUIDs in either case; mixed case is not one of them. */
export function sameUuid(reported: string, uuid: string): boolean {
  return reported === uuid.toLowerCase() || reported === uuid.toUpperCase()
}
