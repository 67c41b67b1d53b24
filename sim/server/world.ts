// The one simulated world: everything the server knows, kept in this process.
import { seedUsers, type SimUser } from '../seed/world'
import { seedFleet, seedGateways, type SimDevice, type SimGateway } from '../seed/devices'
import { seedEvents } from '../seed/home'
import { seedEventLog, type SimEvent } from '../seed/events'

export interface SimWorld {
  users: SimUser[]
  /** Session tokens to user ids. */
  sessions: Map<string, number>
  devices: SimDevice[]
  gateways: SimGateway[]
  events: Record<string, unknown>[]
  /** Every event, alarm and seal event of the devices, newest first. */
  eventLog: SimEvent[]
  /** The deal requests as they arrived, oldest first. */
  dealRequests: { path: string; body: unknown }[]
}

export interface WorldOptions {
  /** How many devices the company has: the seeded ones, topped up with a generated fleet. */
  devices?: number
}

export function createWorld(options: WorldOptions = {}): SimWorld {
  return {
    users: seedUsers(),
    sessions: new Map(),
    devices: seedFleet(options.devices ?? 0),
    gateways: seedGateways(),
    events: seedEvents(),
    eventLog: seedEventLog(),
    dealRequests: [],
  }
}
