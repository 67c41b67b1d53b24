// A simulated central that reaches one simulated lock in-process, for manager tests of any family.
import { createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import { lockAdvertisement } from '@/platform/sim/ble/advert'

export interface OneLock {
  mac: string
  name: string
  /** The lock's advertising bytes; a Q-series advertisement with this voltage when absent. */
  advertisement?: () => Uint8Array
  voltage?: number
  receive(chunk: Uint8Array): Uint8Array[]
}

export function centralWithLock(lock: OneLock): SimCentral {
  return createSimCentral(
    inProcessHost(() => [
      {
        mac: lock.mac,
        name: lock.name,
        advertisement: lock.advertisement ?? (() => lockAdvertisement(lock.mac, lock.voltage ?? 3.7)),
        receive: (chunk) => lock.receive(chunk),
      },
    ]),
  )
}
