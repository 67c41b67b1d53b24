// The records the report pages list, as the pages read them. Server fields may be missing or of
// another JSON type than expected; the display rules cope with that.

export type Id = number | string
/** Milliseconds since the epoch, as a number or as digit text. */
export type Millis = number | string

/** An item of the event lists (events, alarms, seal events). */
export interface EventRecord {
  id?: Id
  eventId?: string
  deviceCode?: string
  deviceName?: string
  gpsTime?: Millis
  battery?: number
  /** A JSON object text: one property per state identifier. */
  deviceStatus?: string
  /** A picture when it contains ".jpg", else a short video; a path on the file host. */
  shortVideoFile?: string
  lat?: number
  lng?: number
  address?: string
}

/** A seal or unseal operation logged by the app, in the form the operation list sends it. */
export interface OperationRecord {
  id?: Id
  eventId?: string
  deviceCode?: string
  deviceName?: string
  gpsTime?: Millis
  lat?: number | string
  lng?: number | string
  address?: string | null
  /** 1 when photos or videos are stored with the record. */
  isOos?: number
  createBy?: string
  [field: string]: unknown
}

/** An operation of the older operation list. */
export interface LegacyOperationRecord {
  optTime?: Millis
  eventKey?: number
  deviceCode?: string
  deviceName?: string
  isOos?: number
}

export interface OperationMedia {
  pathUrl?: string
  /** 1 a photo, 2 a video. */
  type?: number
}

/** An alarm of the older alarm lists and of the alarm history. */
export interface AlarmLogRecord {
  deviceName?: string
  deviceCode?: string
  gpsTime?: Millis
  eventKey?: number
  /** Comma-separated state values: state 14 first, then state 15. */
  tranData?: string
  battery?: number
  address?: string
  dealUser?: string
  dealNote?: string
  updateTime?: Millis
}

export interface CategoryNode {
  id?: Id
  name?: string
  children?: CategoryNode[] | null
  /** Marks the node the picker shows chosen. */
  checked?: boolean
  [field: string]: unknown
}

export type Translate = (key: string) => string
