// The one simulated world: everything the server knows, kept in this process.
import { seedUsers, type SimUser } from '../seed/world'
import { seedDevices, seedGateways, type SimDevice, type SimGateway } from '../seed/devices'
import { seedEvents } from '../seed/home'

export interface SimWorld {
  users: SimUser[]
  /** Session tokens to user ids. */
  sessions: Map<string, number>
  devices: SimDevice[]
  gateways: SimGateway[]
  events: Record<string, unknown>[]
}

export function createWorld(): SimWorld {
  return {
    users: seedUsers(),
    sessions: new Map(),
    devices: seedDevices(),
    gateways: seedGateways(),
    events: seedEvents(),
  }
}
