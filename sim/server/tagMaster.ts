// A simulated tag master: it keeps a list of temperature and humidity tags, given by a relayed
// "BindLoRaTag" or a "0x3a" Bluetooth write, and reports their readings.
import type { SimDevice } from '../seed/devices'
import {
  bindList,
  codeText,
  hexOf,
  ID_BYTES,
  notSupported,
  type MasterState,
  type Outcome,
} from './subLockMasterState'

/** The tag list of the 808 family: six bytes a tag. */
export const BLE_TAG_LIST = 0x3a

/** A relayed tag list; a tag master takes nothing else, and no other master takes it. */
export function takeRelayedTags(
  device: SimDevice,
  state: MasterState,
  identifier: string,
  list: unknown[],
): Outcome {
  if (identifier !== 'BindLoRaTag' || state.kind !== 'tags') return notSupported()
  bindList(
    device,
    state,
    list.flatMap((c) => (codeText(c) ? [{ code: c as string }] : [])),
  )
  return { ok: true }
}

/** A "0x3a" the app wrote to a tag master. */
export function takeTagWrite(
  device: SimDevice,
  state: MasterState,
  parameters: Map<number, Uint8Array>,
): void {
  const tags = parameters.get(BLE_TAG_LIST)
  if (!tags || state.kind !== 'tags') return
  parameters.delete(BLE_TAG_LIST)
  if (tags.length % ID_BYTES !== 0) return
  const items = []
  for (let at = 0; at < tags.length; at += ID_BYTES)
    items.push({ code: hexOf(tags.subarray(at, at + ID_BYTES)) })
  bindList(device, state, items)
}
