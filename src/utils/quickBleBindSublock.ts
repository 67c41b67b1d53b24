// Binding scanned sub-locks to a master in one step: find them among the company's sub-devices,
// write the master's new list over Bluetooth, and only once the master took it record the tree on
// the server. No screen of its own: a loading mask and dialogs.
import { task } from '@/api/task'
import { hideLoading, showLoading, showModal, t } from '@/runtime'
import { isCode } from '@/utils/numbers'
import type { BleRequest, BleResult } from '@/ble/types'
import { fetchDevice, runBleOnDevice, type BleOutcome } from '@/devices/bleOnDevice'
import { subDeviceBleRequest } from '@/devices/subdevices/bleRequest'
import { BLE_PLAIN_ID, BLE_TYPED_ID, typedBleValue, type KnownRow } from '@/devices/subdevices/bindings'
import { isTypedMaster } from '@/devices/subdevices/models'
import { BLE_PAIR_ID, pairItems, PAIR } from '@/devices/subdevices/pairing'
import { readWholeChildList } from '@/devices/subdevices/selection'

interface Reply {
  returnCode?: unknown
  returnMsg?: unknown
  data?: unknown
}
type Row = Record<string, unknown>

export interface QuickBindInput {
  /** The scanned sub-lock code, already cut from its "IMEI:" form. */
  code: string
  _this: unknown
  /** The master's device code. */
  name: string
  productName?: unknown
  clearDefaultCardNoOnPair?: unknown
}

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

const SEARCH_PAGE_SIZE = 10
const SUB_DEVICE_KIND = 2

export const pairsSubLocks = (flag: unknown): boolean => isCode(flag, 1)

const codeOf = (row: Row): string =>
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

const tell = (content: string) => showModal({ title: t('tab.tishi'), content, showCancel: false })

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

async function searchCandidates(code: string, pairing: boolean): Promise<Row[]> {
  const fail = () => t('equipment.locknone')
  let reply: Reply
  try {
    reply = await task.postEquipmentlist<Reply>(
      JSON.stringify({
        curPage: 1,
        pageSize: SEARCH_PAGE_SIZE,
        deviceType: SUB_DEVICE_KIND,
        deviceCode: code,
        filterSubLockList: pairing ? 1 : 0,
      }),
    )
  } catch {
    throw fail()
  }
  const rows = Array.isArray(reply?.data) ? (reply.data as unknown[]) : []
  if (!isCode(reply?.returnCode, 200) || !rows.length) throw fail()
  return rows.filter((r): r is Row => !!r && typeof r === 'object')
}

/** The master's bound rows, read whole so that the list written back loses none. */
async function boundRows(master: string): Promise<Row[]> {
  let refusal: string | undefined
  const records = await readWholeChildList(async (curPage, pageSize) => {
    let reply: Reply
    try {
      reply = await task.getChildDevice<Reply>(JSON.stringify({ curPage, deviceCode: master, pageSize }))
    } catch {
      return undefined
    }
    if (isCode(reply?.returnCode, 200) && Array.isArray(reply.data)) return reply.data as unknown[]
    refusal = typeof reply?.returnMsg === 'string' && reply.returnMsg ? reply.returnMsg : undefined
    return undefined
  })
  if (!records) throw refusal ?? t('app.operationFailed')
  return records.filter((r): r is Row => !!r && typeof r === 'object' && !!codeOf(r as Row))
}

/** Binds the unbound devices a scanned code finds; resolves with the server's record of the tree. */
export async function quickBleBindSublock(input: QuickBindInput): Promise<Reply> {
  const pairing = pairsSubLocks(input.clearDefaultCardNoOnPair)
  showLoading({ title: t('equipment.getequipmentinfo') })
  try {
    let candidates: Row[]
    let bound: Row[]
    try {
      ;[candidates, bound] = await Promise.all([searchCandidates(input.code, pairing), boundRows(input.name)])
    } catch (text) {
      hideLoading()
      void tell(String(text))
      throw text
    }
    const childlist = bound.map(codeOf)
    const selchild = [...new Set(candidates.map(codeOf).filter((c) => c && !childlist.includes(c)))]
    if (!selchild.length) {
      hideLoading()
      const text = t('equipment.lockybd')
      void tell(text)
      throw text
    }
    return await bleBindSublock({
      _this: input._this,
      deviceCode: input.name,
      deviceItem: {
        deviceCode: input.name,
        productName: input.productName,
        clearDefaultCardNoOnPair: input.clearDefaultCardNoOnPair,
      },
      childlist,
      selchild,
      list: bound,
      deviceList: candidates,
    })
  } finally {
    hideLoading()
  }
}
