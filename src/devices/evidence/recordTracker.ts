// Which record an operation's evidence belongs to. Each saved record is one pending id; the evidence
// popup holds on to the record of the seal or unseal that opened it, so a late reply, a failed save
// or a later check's record can never move its evidence to another record.

export type RecordId = string | number

export interface PendingRecord {
  /** Resolves with the record's id, or undefined when the server kept none. */
  readonly id: Promise<RecordId | undefined>
}

export interface RecordSlot extends PendingRecord {
  settle(id: RecordId | undefined): void
}

export function pendingRecord(): RecordSlot {
  let settle!: (id: RecordId | undefined) => void
  const id = new Promise<RecordId | undefined>((resolve) => (settle = resolve))
  let done = false
  return {
    id,
    settle(value) {
      if (done) return
      done = true
      settle(value)
    },
  }
}
