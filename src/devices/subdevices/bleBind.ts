// Binding sub-locks to a master by Bluetooth: write the master's new list, and only once the master
// took it record the tree on the server. No screen of its own: dialogs tell the outcome.
import { task } from '@/api/task'
import { showModal, t } from '@/runtime'
import { isCode } from '@/utils/numbers'
import type { BleRequest, BleResult } from '@/ble/types'
import { fetchDevice, runBleOnDevice, type BleOutcome } from '@/devices/bleOnDevice'
import { subDeviceBleRequest } from '@/devices/subdevices/bleRequest'
import { BLE_PLAIN_ID, BLE_TYPED_ID, typedBleValue, type KnownRow } from '@/devices/subdevices/bindings'
import { isTypedMaster } from '@/devices/subdevices/models'
import { BLE_PAIR_ID, pairItems, PAIR } from '@/devices/subdevices/pairing'

export interface Reply {
  returnCode?: unknown
  returnMsg?: unknown
  data?: unknown
}
export type Row = Record<string, unknown>

export interface BindParts {
  productName?: unknown
  clearDefaultCardNoOnPair?: unknown
  /** The bound codes. */
  childlist?: string[]
  /** The new codes. */
  selchild?: string[]
  /** The bound rows. */
  list?: Row[]
  /** The candidate rows. */
  deviceList?: Row[]
}

export interface BleBindInput extends BindParts {
  _this: unknown
  deviceCode: string
  deviceItem: { deviceCode: string; productName?: unknown; clearDefaultCardNoOnPair?: unknown }
  onSuccess?: (reply: Reply) => void
  onFail?: (error: unknown) => void
}

/** The Bluetooth entry did not start the request; its routine has told the user why. */
export interface BleNotStarted {
  notStarted: Exclude<BleOutcome, 'started'>
}

export const pairsSubLocks = (flag: unknown): boolean => isCode(flag, 1)

export const codeOf = (row: Row): string =>
  typeof row.deviceCode === 'string' || typeof row.deviceCode === 'number' ? String(row.deviceCode) : ''

/** The bound codes followed by the new ones, each once where it first comes. */
const joined = (childlist: readonly string[], selchild: readonly string[]) => [
  ...new Set([...childlist, ...selchild]),
]

/** The binding parameter: typed for an `R915`, pairing items for a pairing master, else the plain list. */
export function buildBind(parts: BindParts): Record<string, unknown> {
  const { childlist = [], selchild = [], list = [], deviceList = [] } = parts
  const codes = joined(childlist, selchild)
  if (isTypedMaster({ productName: parts.productName })) {
    // One row per code: a later row takes an earlier one's place.
    const rows = new Map<string, KnownRow>()
    for (const row of [...list, ...deviceList]) if (codeOf(row)) rows.set(codeOf(row), row)
    return { [BLE_TYPED_ID]: typedBleValue(codes, rows) }
  }
  if (pairsSubLocks(parts.clearDefaultCardNoOnPair)) return { [BLE_PAIR_ID]: pairItems(selchild, PAIR) }
  return { [BLE_PLAIN_ID]: JSON.stringify(codes) }
}

/** Records the tree: only the new codes for a pairing master, else the whole list. */
export function bindChildToServer(
  _page: unknown,
  tree: { deviceCode: string; childlist?: string[]; selchild?: string[] },
  pairingFlag: unknown,
): Promise<Reply> {
  const { deviceCode, childlist = [], selchild = [] } = tree
  if (pairsSubLocks(pairingFlag))
    return task.bindChildDevicenew<Reply>(JSON.stringify({ flag: 0, childDeviceCode: selchild, deviceCode }))
  return task.bindChildDevice<Reply>(
    JSON.stringify({ childDeviceCode: [...childlist, ...selchild], deviceCode }),
  )
}

/** The master's record, fetched afresh behind the loading mask; undefined when it cannot be read. */
export function getParentDeviceInfo(_page: unknown, deviceCode: string): Promise<Row | undefined> {
  return fetchDevice(deviceCode)
}

/** One Bluetooth command on the master; resolves on code 0, rejects with any other outcome. */
export async function sendBleInstruct(
  page: unknown,
  opts: { parentDeviceCode: string; cmdType: string; data: unknown; onResult?: (r: BleResult) => void },
): Promise<BleResult> {
  let settle: { resolve: (r: BleResult) => void; reject: (e: unknown) => void } | undefined
  const result = new Promise<BleResult>((resolve, reject) => (settle = { resolve, reject }))
  const outcome = await runBleOnDevice(
    opts.parentDeviceCode,
    (record): BleRequest | undefined => subDeviceBleRequest(record, opts.cmdType, opts.data),
    (r) => {
      if (r instanceof Uint8Array) return
      opts.onResult?.(r)
      if (isCode(r.code, 0)) settle!.resolve(r)
      else settle!.reject(r)
    },
    page,
  )
  if (outcome !== 'started') settle!.reject({ notStarted: outcome } satisfies BleNotStarted)
  return result
}

const isNotStarted = (e: unknown): e is BleNotStarted =>
  !!e && typeof e === 'object' && 'notStarted' in e && (e as BleNotStarted).notStarted !== 'no-request'
// A record that cannot be read is the binding's failure, told as one.
const toldByRoutine = (e: unknown) => isNotStarted(e) && e.notStarted !== 'no-record'

export const tell = (content: string) => showModal({ title: t('tab.tishi'), content, showCancel: false })

/** Writes the new list into the master, then records the tree on the server. */
export async function bleBindSublock(input: BleBindInput): Promise<Reply> {
  const { deviceItem } = input
  try {
    await sendBleInstruct(input._this, {
      parentDeviceCode: deviceItem.deviceCode,
      cmdType: 'parameterSet',
      data: buildBind({
        productName: deviceItem.productName,
        clearDefaultCardNoOnPair: deviceItem.clearDefaultCardNoOnPair,
        childlist: input.childlist,
        selchild: input.selchild,
        list: input.list,
        deviceList: input.deviceList,
      }),
    })
    const reply = await bindChildToServer(
      input._this,
      { deviceCode: input.deviceCode, childlist: input.childlist, selchild: input.selchild },
      deviceItem.clearDefaultCardNoOnPair,
    )
    if (!isCode(reply?.returnCode, 200)) throw reply
    void tell(t('equipment.bindsucceed'))
    input.onSuccess?.(reply)
    return reply
  } catch (e) {
    // A request the entry did not start has its message already (busy, Bluetooth off, ...).
    if (!toldByRoutine(e)) void tell(t('app.operationFailed'))
    input.onFail?.(e)
    throw e
  }
}
