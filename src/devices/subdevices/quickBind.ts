// Binding scanned sub-locks to a master in one step: find them among the company's sub-devices, then
// write and record the master's new list. No screen of its own: a loading mask and dialogs.
import { task } from '@/api/task'
import { hideLoading, showLoading, t } from '@/runtime'
import { isCode } from '@/utils/numbers'
import {
  bleBindSublock,
  codeOf,
  pairsSubLocks,
  tell,
  type Reply,
  type Row,
} from '@/devices/subdevices/bleBind'
import { readWholeChildList } from '@/devices/subdevices/selection'

export interface QuickBindInput {
  /** The scanned sub-lock code, already cut from its "IMEI:" form. */
  code: string
  _this: unknown
  /** The master's device code. */
  name: string
  productName?: unknown
  clearDefaultCardNoOnPair?: unknown
}

const SEARCH_PAGE_SIZE = 10
const SUB_DEVICE_KIND = 2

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
