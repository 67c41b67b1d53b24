// What the sub-device pages of a master share: the master from the query, the row ticks, the
// candidate popup (paged, searched, scanned), the state poll, the action sheet, Bluetooth through the
// master, the whole child list and the hand-over to the sub-lock parameter page. Pages tell their differences as options.
import { defineComponent, markRaw } from 'vue'
import { task } from '@/api/task'
import { navigateTo, pageUrl, showToast, t } from '@/runtime'
import { Poller } from '@/runtime/poller'
import { applyPage, nextPage, pageFailed, type PagingState } from '@/runtime/paging'
import { isCode } from '@/utils/numbers'
import { cleanScannedCode } from '@/utils/scannedCode'
import { decodeDeviceItem, deviceItemQuery, type DeviceItem } from '@/devices/deviceItem'
import { runBleOnDevice, type BleOutcome } from '@/devices/bleOnDevice'
import type { BleCallback } from '@/ble/manager/engine'
import { childRows, type ChildDeviceRow } from '@/devices/subdevices/childRows'
import { serverWrite } from '@/devices/subdevices/serverWrite'
import { readWholeChildList, subDeviceSelection } from '@/devices/subdevices/selection'
import { subDeviceBleRequest } from '@/devices/subdevices/bleRequest'
import type { SheetEntry } from '@/devices/subdevices/sheets'

export interface SubDevicePageOptions {
  /** Poll period, ms. */
  pollMs?: number
  /** The poll runs on while another page covers this one and ends only with the page. */
  pollWhileHidden?: boolean
  /** The child list is read again before each poll. */
  readChildListBeforePoll?: boolean
  /** Candidates are asked for as sub-devices (`deviceType` 2). */
  candidateKind?: boolean
  /** One candidate at a time. */
  singleChoice?: boolean
  /** Search and scan keep the ticked candidates. */
  keepSelectionOnSearch?: boolean
  /** Candidates leave out the sub-locks some master holds (`filterSubLockList` 1). */
  filterSubLocks?: boolean
  /** Showing the page again polls at once when no poll is pending; off: a stopped poll stays stopped. */
  resumeOnShow?: boolean
}

/** What a page hands the candidate popup. */
export interface CandidatePopupBinding {
  show: boolean
  searchText: string
  devicelist: Record<string, unknown>[]
  selchild: string[]
  bound: string[]
  /** Candidates the master cannot take, and the message key saying why. */
  unfit: string[]
  unfitReason: string
  paging: PagingState
  'onUpdate:show': (v: boolean) => void
  'onUpdate:searchText': (v: string) => void
  onBlur: () => void
  onScan: () => void
  onTick: (code: string) => void
  onBottom: () => void
}

const CANDIDATE_PAGE_SIZE = 10
/** How far the candidates are read on by themselves while none of them fits. */
const UNFIT_PAGES_READ_AHEAD = 20
const SUB_DEVICE_KIND = 2

interface Reply {
  returnCode?: unknown
  data?: unknown
}

export function subDevicePageMixin(options: SubDevicePageOptions = {}) {
  const opts = {
    pollMs: 5000,
    pollWhileHidden: false,
    readChildListBeforePoll: false,
    candidateKind: true,
    singleChoice: false,
    keepSelectionOnSearch: false,
    filterSubLocks: false,
    resumeOnShow: true,
    ...options,
  }
  return defineComponent({
    data() {
      return {
        deviceItem: {} as DeviceItem,
        deviceCode: '',
        list: [] as ChildDeviceRow[],
        childlist: [] as string[],
        optchild: [] as string[],
        seldeviceCode: '',
        devicelist: [] as Record<string, unknown>[],
        paging: { page: 1, status: 'loading' } as PagingState,
        searchText: '',
        selchild: [] as string[],
        showAdd: false,
        sheetAction: '',
        sheetEntries: [] as SheetEntry[],
        sheetShown: false,
        poller: undefined as Poller | undefined,
        candidateAsk: 0,
        candidateBusy: false,
      }
    },
    computed: {
      /** The candidate popup's props and listeners (`v-bind` on `CandidatePopup`). */
      candidatePopup(): CandidatePopupBinding {
        return {
          show: this.showAdd,
          searchText: this.searchText,
          devicelist: this.devicelist,
          selchild: this.selchild,
          bound: this.childlist,
          unfit: this.devicelist.map((d) => String(d.deviceCode)).filter((c) => this.candidateUnfit(c)),
          unfitReason: this.candidateUnfitReason(),
          paging: this.paging,
          'onUpdate:show': (v: boolean) => (this.showAdd = v),
          'onUpdate:searchText': (v: string) => (this.searchText = v),
          onBlur: () => this.blur(),
          onScan: () => this.scan(),
          onTick: (code: string) => this.checkboxlist(code),
          onBottom: () => this.onBottom(),
        }
      },
      sheetActions(): { name: string; id: number }[] {
        return this.sheetEntries.map((e) => ({ name: this.$t(e.label), id: e.id }))
      },
    },
    created() {
      this.poller = markRaw(
        new Poller(opts.pollMs, async () => {
          if (opts.readChildListBeforePoll) await this.readChildList()
          return this.getDeviceNewData()
        }),
      )
    },
    onLoad(query: Record<string, string>) {
      const master = decodeDeviceItem(query.deviceItem)
      if (!master) return
      this.deviceItem = master
      this.deviceCode = String(master.deviceCode ?? '')
      void this.getChildlist()
      void this.getdeviceList()
    },
    onShow() {
      if (opts.resumeOnShow && this.deviceCode && !this.poller?.armed) void this.poller?.tick()
    },
    onHide() {
      if (!opts.pollWhileHidden) this.poller?.stop()
    },
    onUnload() {
      this.poller?.stop()
    },
    // The app itself going away unloads no page.
    beforeUnmount() {
      this.poller?.stop()
    },
    methods: {
      /** The page's list reload. */
      async getChildlist(): Promise<void> {},
      /** The page's child-list read before a poll. */
      async readChildList(): Promise<void> {},
      /** The page's poll; resolves false to stop polling. */
      async getDeviceNewData(): Promise<boolean> {
        return false
      },
      /** The master's whole child list; undefined when a page got no good reply. */
      readChildRecords(): Promise<unknown[] | undefined> {
        return readWholeChildList(async (curPage, pageSize) => {
          try {
            const r = await task.getChildDevice<Reply>(
              JSON.stringify({ curPage, deviceCode: this.deviceCode, pageSize }),
            )
            return isCode(r?.returnCode, 200) && Array.isArray(r.data) ? r.data : undefined
          } catch {
            return undefined
          }
        })
      },
      /** Reads the whole child list into the rows; false when a page got no good reply. */
      async loadChildList(): Promise<boolean> {
        const records = await this.readChildRecords()
        if (!records) return false
        this.list = childRows(records)
        this.childlist = this.list.map((r) => r.deviceCode)
        return true
      },
      /** The bound codes as the server holds them now, read whole; undefined once told it failed. */
      async boundNow(): Promise<string[] | undefined> {
        if (await this.loadChildList()) return [...this.childlist]
        showToast({ title: t('app.operationFailed'), icon: 'none' })
        return undefined
      },
      /** Replaces the server's child list; a failure is told and the rows show what the server holds. */
      async writeChildList(codes: string[]): Promise<boolean> {
        const done = await serverWrite(() =>
          task.bindChildDevice<Reply>(
            JSON.stringify({ childDeviceCode: codes, deviceCode: this.deviceCode }),
          ),
        )
        if (!done) void this.getChildlist()
        return done
      },
      isTicked(code: string): boolean {
        return this.optchild.includes(code)
      },
      checkboxChange(code: string) {
        const at = this.optchild.indexOf(code)
        if (at >= 0) this.optchild.splice(at, 1)
        else this.optchild.push(code)
      },
      isBound(code: unknown): boolean {
        return this.childlist.includes(String(code))
      },
      /** Whether the master cannot take this candidate at all; the page that knows says so. */
      candidateUnfit(_code: string): boolean {
        return false
      },
      candidateUnfitReason(): string {
        return ''
      },
      checkboxlist(code: string) {
        if (this.isBound(code) || this.candidateUnfit(code)) return
        const at = this.selchild.indexOf(code)
        if (at >= 0) this.selchild.splice(at, 1)
        else if (opts.singleChoice) this.selchild = [code]
        else this.selchild.push(code)
      },
      async getdeviceList() {
        const ask = ++this.candidateAsk
        const body: Record<string, unknown> = { curPage: this.paging.page, pageSize: CANDIDATE_PAGE_SIZE }
        if (opts.candidateKind) body.deviceType = SUB_DEVICE_KIND
        if (this.searchText) body.deviceCode = this.searchText
        if (opts.filterSubLocks) body.filterSubLockList = 1
        let reply: Reply
        this.candidateBusy = true
        try {
          reply = await task.postEquipmentlist<Reply>(JSON.stringify(body))
        } catch {
          if (ask === this.candidateAsk) {
            this.candidateBusy = false
            pageFailed(this.paging)
          }
          return
        }
        if (ask === this.candidateAsk) this.candidateBusy = false
        // A reply to an earlier search or page is left behind.
        if (ask !== this.candidateAsk || !isCode(reply?.returnCode, 200)) return
        const items = Array.isArray(reply.data) ? (reply.data as Record<string, unknown>[]) : []
        applyPage(this.paging, items, {
          replace: (page) => (this.devicelist = [...page]),
          append: (page) => this.devicelist.push(...page),
        })
        // Pages of candidates the master cannot take alone would hide those it can: read on until one
        // it can take is listed or the list ends.
        const takes = this.devicelist.some((d) => !this.candidateUnfit(String(d.deviceCode)))
        if (items.length && !takes && this.paging.page < UNFIT_PAGES_READ_AHEAD) this.onBottom()
      },
      onBottom() {
        if (this.candidateBusy) return
        nextPage(this.paging)
        void this.getdeviceList()
      },
      searchAgain() {
        this.paging.page = 1
        this.paging.status = 'loading'
        this.devicelist = []
        if (!opts.keepSelectionOnSearch) this.selchild = []
        void this.getdeviceList()
      },
      blur() {
        this.searchAgain()
      },
      scan() {
        void this.Scancode((res) => {
          if (!res?.resp_result) return
          this.searchText = cleanScannedCode(res.resp_result)
          this.searchAgain()
        })
      },
      openSheet(action: string, entries: SheetEntry[], code = '') {
        this.sheetAction = action
        this.seldeviceCode = code
        this.sheetEntries = entries
        this.sheetShown = true
      },
      onSheetSelect(entry: { id: number }) {
        this.sheetShown = false
        void this.selectClick(entry)
      },
      /** The page's handling of a sheet entry. */
      async selectClick(_entry: { id: number }): Promise<void> {},
      /** A Bluetooth operation on the master; the pages read only the result's code. */
      sendallBle(cmdType: string, data: unknown, callback: BleCallback): Promise<BleOutcome> {
        return runBleOnDevice(
          this.deviceCode,
          (record) => subDeviceBleRequest(record, cmdType, data),
          callback,
          this,
        )
      },
      setsubpara() {
        const ticked = this.list.filter((r) => this.optchild.includes(r.deviceCode))
        if (!ticked.length) return void showToast({ title: t('equipment.qccsb'), icon: 'none' })
        const selection = subDeviceSelection(
          { productId: this.deviceItem.productId, deviceCode: this.deviceCode },
          this.list,
          this.optchild,
        )
        void navigateTo({
          url: pageUrl('/pages/equipment/sublockparaset', { deviceItem: deviceItemQuery({ ...selection }) }),
        })
      },
    },
  })
}
