// What the server would send by SMS or e-mail: kept here for tests to read, never sent anywhere.
import type { SimWorld } from './world'
import { BoundedLog } from './guard'

export interface OutboxEntry {
  channel: 'sms' | 'mail'
  to: string
  subject?: string
  content: string
  deviceCode: string
}

const MAX_PER_RECIPIENT = 50
const outboxes = new WeakMap<SimWorld, BoundedLog<OutboxEntry>>()

export function outboxOf(world: SimWorld): BoundedLog<OutboxEntry> {
  let box = outboxes.get(world)
  if (!box) outboxes.set(world, (box = new BoundedLog(MAX_PER_RECIPIENT)))
  return box
}
