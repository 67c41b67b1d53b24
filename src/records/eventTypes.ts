// The kinds of records the report pages offer: three event types of the event list, and the
// operation list as a fourth.

export const EVENT_TYPE_COMMON = 0
export const EVENT_TYPE_ALARM = 1
export const EVENT_TYPE_SEAL = 2
/** Not an event type: the choice that lists operation records instead. */
export const OPERATION_RECORDS = 3

export interface RecordKind {
  value: number
  labelKey: string
}

export const RECORD_KINDS: readonly RecordKind[] = [
  { value: EVENT_TYPE_COMMON, labelKey: 'report.commonevent' },
  { value: EVENT_TYPE_ALARM, labelKey: 'report.alarmevent' },
  { value: EVENT_TYPE_SEAL, labelKey: 'report.sealevent' },
  { value: OPERATION_RECORDS, labelKey: 'report.ulockevent' },
]

/** The per-device report's extra choice: events of every type (no `eventType` key). */
export const ALL_EVENTS_LABEL_KEY = 'report.allevent'
