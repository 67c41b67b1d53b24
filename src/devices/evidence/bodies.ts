// The JSON texts of an operation record and of its evidence, members in the server's order.

/** The device fields a record copies, as the device record holds them. */
export interface RecordDevice {
  categoryId?: unknown
  categoryName?: unknown
  deviceCode?: unknown
  name?: unknown
  productId?: unknown
  productName?: unknown
}

export interface RecordInput {
  device: RecordDevice
  /** The action bar's ids, or a sub-lock page's. */
  eventId: string
  eventName: string
  latitude: number
  longitude: number
  /** Phone time, ms since the epoch. */
  now: number
}

export type MediaType = 1 | 2
export const PHOTO: MediaType = 1
export const VIDEO: MediaType = 2

export interface OperationMedia {
  pathUrl: string
  type: MediaType
}

/** A one-element list: the server answers with the new ids in the order sent. */
export function operationRecordText(r: RecordInput): string {
  return JSON.stringify([
    {
      categoryId: r.device.categoryId,
      categoryName: r.device.categoryName,
      deviceCode: r.device.deviceCode,
      deviceName: r.device.name,
      eventId: r.eventId,
      eventName: r.eventName,
      gpsTime: String(r.now),
      isOos: 0,
      lat: r.latitude,
      lng: r.longitude,
      productId: r.device.productId,
      productName: r.device.productName,
    },
  ])
}

export function operationEvidenceText(
  recordId: unknown,
  media: OperationMedia[],
  eventContent: string,
): string {
  return JSON.stringify({
    sealUnsealImgId: recordId,
    imgLogEntityList: media.map((m) => ({ pathUrl: m.pathUrl, type: m.type })),
    eventContent,
  })
}

/** The first id of a record reply's `data`, or undefined when there is none. */
export function recordIdOf(reply: unknown): string | number | undefined {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  const first = Array.isArray(data) ? (data[0] as unknown) : undefined
  return (typeof first === 'string' && first !== '') || typeof first === 'number' ? first : undefined
}
