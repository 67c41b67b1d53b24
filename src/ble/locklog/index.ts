// Lock logs: the 808-framed event and alarm log replies, the event attribute and the event-code table.
export { alarmLogGetReply, alarmValueOf, eventLogGetReply, statusValueOf } from './logReply'
export { attribute60N, setEventContent } from './attribute60'
export { allEventCodes, cardIdOrNotEnum, EVENT_KEY_PREFIX, getEventEnum } from './eventCodes'
export { hexToInt, hexToString, hexToString24 } from './hexText'
export { ALARM_FIELDS, STATUS_FIELDS } from './types'
export type {
  AlarmValue,
  EventAttribute,
  EventCodeEntry,
  LockLogEntry,
  LockLogReply,
  StatusValue,
} from './types'
