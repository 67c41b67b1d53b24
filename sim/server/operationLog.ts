// The operation records the app logs after a seal, unseal or check, and the photos and videos saved
// as their evidence. Kept beside the world, one store per world, starting with the seeded records.
import type { SimWorld } from './world'
import { seedOperations } from '../seed/operations'

export interface StoredMedia {
  pathUrl: string
  type: 1 | 2
}

export interface StoredOperation {
  id: number
  categoryId?: unknown
  categoryName?: unknown
  deviceCode: string
  deviceName?: unknown
  eventId: string
  eventName?: unknown
  gpsTime: string
  isOos: number
  lat?: unknown
  lng?: unknown
  productId?: unknown
  productName?: unknown
  address: string
  createBy: string
  companyId: number
}

export interface StoredEvidence {
  recordId: number
  media: StoredMedia[]
  eventContent: string
  savedBy: string
}

export interface OperationLogStore {
  records: StoredOperation[]
  evidence: StoredEvidence[]
  nextId: number
}

const stores = new WeakMap<SimWorld, OperationLogStore>()

export function operationLogOf(world: SimWorld): OperationLogStore {
  let store = stores.get(world)
  if (!store) stores.set(world, (store = { ...seedOperations(), nextId: 1001 }))
  return store
}

/** The media of one record, in the order saved. */
export function mediaOf(store: OperationLogStore, recordId: number): StoredMedia[] {
  return store.evidence.filter((e) => e.recordId === recordId).flatMap((e) => e.media)
}
