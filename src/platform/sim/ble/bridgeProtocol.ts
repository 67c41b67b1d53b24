// Messages of the websocket bridge between the browser's simulated central and the locks living in
// the simulated server. Bytes travel as hex text.

export const BLE_BRIDGE_PATH = '/sim/ble/bridge'
/** The query key of the simulated server's per-run hook secret (a browser socket sets no headers). */
export const BRIDGE_SECRET_QUERY = 'hook'
/** No lock frame is near this; a longer message is refused, not parsed. */
export const MAX_BRIDGE_MESSAGE = 64 * 1024
/** Image bytes one "ota" message carries (as hex, well inside a message). */
export const OTA_PIECE_BYTES = 16 * 1024
/** The largest image the bridge takes for one chip. */
export const MAX_OTA_IMAGE = 4 * 1024 * 1024

export type BridgeRequest =
  | { id: number; op: 'scan' }
  | { id: number; op: 'open'; mac: string }
  | { id: number; op: 'write'; session: number; hex: string }
  | { id: number; op: 'idle'; session: number; ms: number }
  | { id: number; op: 'close'; session: number }
  /** One piece of a native upgrade's image; the last piece (offset + bytes = total) flashes it. */
  | { id: number; op: 'ota'; mac: string; way: string; offset: number; total: number; hex: string }

export type BridgeReply =
  | { id: number; locks: { mac: string; name: string; advert: string }[] }
  | { id: number; session: number | null }
  | { id: number; replies: string[] }
  | { id: number; error: string }
  | { id: number; ota: 'ok' | 'unsupported' | 'absent' | 'more' }
