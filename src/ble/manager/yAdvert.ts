// The status byte a Y-series lock advertises: lock rod closed in bit 0, sealed in bit 1.
import { makerData } from './advertising'

/** A status item: length 2 (type and one value byte), type 3. */
const STATUS_ITEM = [0x02, 0x03] as const
const FIELD_STATUS = 3
const STATUS_ITEM_LENGTH = 2
/** The walk of the maker's items reads at most this many. */
const MAX_FIELDS = 4

export const ROD_CLOSED_BIT = 0x01
export const SEALED_BIT = 0x02

/** The byte after the first 02 03 anywhere in the advertising data, on byte boundaries. */
export function statusAfterMarker(advert: Uint8Array): number | undefined {
  for (let i = 0; i + 2 < advert.length; i++) {
    if (advert[i] === STATUS_ITEM[0] && advert[i + 1] === STATUS_ITEM[1]) return advert[i + 2]
  }
  return undefined
}

/** The last status item among the maker's items; the walk stops where an item runs past the data. */
export function statusItem(advert: Uint8Array): number | undefined {
  const data = makerData(advert)
  let status: number | undefined
  let at = 0
  for (let field = 0; field < MAX_FIELDS; field++) {
    if (at + 1 >= data.length) break
    const length = data[at]
    if (data[at + 1] === FIELD_STATUS && length === STATUS_ITEM_LENGTH) {
      if (at + 2 >= data.length) break
      status = data[at + 2]
    }
    at += 1 + length
  }
  return status
}
