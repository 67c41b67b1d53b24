// The device named by its code and its firmware list: the product lookup, the pages of the list and
// the selection, each reply checked against the code, MCU and page it was asked for.
import { applyPage, pageFailed, pageToAsk, shouldFill } from '@/runtime/paging'
import { isNoReply } from '@/service/http'
import { isCode } from '@/utils/numbers'
import type { OtaVersionEntry } from './otaRequest'
import type { DeviceRecord, UpgradeDeps, UpgradeState } from './upgradeState'

const PAGE_SIZE = 10

type Reply = { returnCode?: unknown; data?: unknown }

export class FirmwareList {
  constructor(
    readonly state: UpgradeState,
    protected readonly deps: UpgradeDeps,
  ) {}

  get selected(): OtaVersionEntry | undefined {
    return this.state.updatalist[this.state.selindex]
  }

  // The product and the list belong to the code shown: another code has neither until looked up.
  codeChanged(): void {
    const s = this.state
    s.productId = ''
    s.page = 1
    s.status = 'nomore'
    s.updatalist = []
    s.selindex = 0
  }

  loadMore(): void {
    if (!this.state.productId || this.state.listBusy) return
    pageToAsk(this.state)
    void this.getotaVersionList()
  }

  /** A list too short to scroll asks for its next page by itself. */
  fill(short: boolean): void {
    const s = this.state
    if (shouldFill(s, { short, busy: s.listBusy, rows: s.updatalist.length })) this.loadMore()
  }

  /** Page 1 of a new list: what more may come is not known yet. */
  private firstPage(): void {
    this.state.page = 1
    this.state.status = 'loading'
    this.state.updatalist = []
  }

  codeConfirm(): void {
    this.state.page = 1
    this.state.updatalist = []
    void this.getDevice()
  }

  async getDevice(): Promise<void> {
    const code = this.state.deviceCode
    if (!code) return
    let reply: Reply
    try {
      reply = (await this.deps.api.getDevice({ deviceCode: code })) as Reply
    } catch {
      return
    }
    const record = reply?.data as DeviceRecord | null | undefined
    if (!isCode(reply?.returnCode, 200) || !record || typeof record !== 'object') return
    if (code !== this.state.deviceCode) return
    this.state.productId = record.productId
    this.firstPage()
    await this.getotaVersionList()
  }

  async getotaVersionList(): Promise<void> {
    const s = this.state
    const { deviceCode: code, productId, mcuNo, page } = s
    if (!code || productId === '' || productId == null) return
    s.listBusy = true
    let reply: Reply
    try {
      reply = (await this.deps.api.postotaVersionList(
        JSON.stringify({ mcuType: String(mcuNo), productId, curPage: page, pageSize: PAGE_SIZE }),
      )) as Reply
    } catch (e) {
      if (code === s.deviceCode && page === s.page) {
        pageFailed(s)
        s.noReply = isNoReply(e)
      }
      return
    } finally {
      s.listBusy = false
    }
    // A reply for another code, MCU or page is no answer to this list.
    if (code !== s.deviceCode || productId !== s.productId || mcuNo !== s.mcuNo) return
    if (page !== s.page) return
    if (!isCode(reply?.returnCode, 200)) {
      pageFailed(s)
      s.noReply = false
      return
    }
    const items = Array.isArray(reply.data) ? (reply.data as OtaVersionEntry[]) : []
    applyPage(s, items, {
      replace: (list) => (s.updatalist = [...list]),
      append: (list) => s.updatalist.push(...list),
    })
    if (page === 1) s.selindex = 0
    this.deps.pageShown()
  }

  mcuChange(value: number): void {
    this.state.mcuNo = value
    this.firstPage()
    this.state.selindex = 0
    void this.getotaVersionList()
  }
}
