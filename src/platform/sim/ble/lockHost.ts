// Where the simulated central finds its locks: in this process, or in the simulated server through
// the websocket bridge. Either way a lock answers each write with the notifications it sends back.

export interface SimLockDevice {
  /** "C0:A1:00:00:00:64" or bare hex; compared without colons, in lower case. */
  mac: string
  name: string
  advertisement(): Uint8Array
  /** One write of the phone; gives the values the lock notifies in return. */
  receive(chunk: Uint8Array): Uint8Array[]
  /** Time passing on an open link: what the lock prints on its own meanwhile (a modem's state line). */
  idle?(elapsedMs: number): Uint8Array[]
  /** A native upgrade's image, written by the phone's upgrade plugin; absent: the chip takes none. */
  flash?(way: OtaWay, image: Uint8Array): FlashAnswer
}

/** The native upgrade ways: Nordic DFU and the Zephyr SMP image manager. */
export type OtaWay = 'dfu' | 'smp'
/** "absent": no chip of that address in range. */
export type FlashAnswer = 'ok' | 'unsupported' | 'absent'

export interface SimLockAdvert {
  mac: string
  name: string
  advertisement: Uint8Array
}

export interface SimLockSession {
  write(chunk: Uint8Array): Promise<Uint8Array[]>
  idle?(elapsedMs: number): Promise<Uint8Array[]>
  close(): void
}

export interface SimLockHost {
  scan(): Promise<SimLockAdvert[]>
  open(mac: string): Promise<SimLockSession | undefined>
  /** Hands a whole image to the chip of that address, as a native upgrade plugin does. */
  flash?(mac: string, way: OtaWay, image: Uint8Array): Promise<FlashAnswer>
}

export function macKey(mac: string): string {
  return String(mac)
    .replace(/[^0-9a-f]/gi, '')
    .toLowerCase()
}

/** Locks living in this process (Node tests, the server's bridge). */
export function inProcessHost(devices: () => readonly SimLockDevice[]): SimLockHost {
  const byMac = (mac: string) => devices().find((d) => macKey(d.mac) === macKey(mac))
  return {
    async scan() {
      return devices().map((d) => ({ mac: d.mac, name: d.name, advertisement: d.advertisement() }))
    },
    async open(mac) {
      const device = byMac(mac)
      if (!device) return undefined
      return {
        write: async (chunk) => device.receive(chunk),
        idle: async (ms) => device.idle?.(ms) ?? [],
        close: () => undefined,
      }
    },
    async flash(mac, way, image) {
      const device = byMac(mac)
      if (!device) return 'absent'
      return device.flash ? device.flash(way, image) : 'unsupported'
    },
  }
}
