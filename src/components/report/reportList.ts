// What the three newer report pages share: the list under the paging rule, the date range, opening an
// event's file, looking an operation's address up and opening its media. Each page says which page it
// is (`reportKind`) and adds its own filters through `reportChoice`.
import { defineComponent, markRaw } from 'vue'
import { task } from '@/api/task'
import { navigateTo, setNavigationBarTitle } from '@/runtime'
import { getMapstr } from '@/utils/getmap'
import { eventMedia } from '@/records/display'
import { endpoints } from '@/config/endpoints'
import { dataList } from '@/records/replies'
import { initialPagedState, PagedList } from '@/records/pagedList'
import {
  arrivedEvent,
  arrivedOperation,
  lookUpOperationAddress,
  noneText,
  reportRequest,
  type ReportChoice,
  type ReportPage,
} from '@/records/reportPages'
import { eventVideoUrl, mediaPageUrl } from '@/records/media'
import type { EventRecord, OperationRecord } from '@/records/types'
import { decodeDeviceItem, type DeviceItem } from '@/devices/deviceItem'
import { pagedListPageMixin } from '@/components/pagedListPage'

export type ReportRecord = EventRecord | OperationRecord

interface PictureDialog {
  open(path: string): void
}

export const reportListMixin = defineComponent({
  mixins: [pagedListPageMixin],
  data() {
    return {
      ...initialPagedState<ReportRecord>(),
      reportKind: 'all' as ReportPage,
      eventType: 0,
      startDay: '',
      endDay: '',
      /** The per-device pages' device record, from the address. */
      device: undefined as DeviceItem | undefined,
      lister: null as PagedList<ReportRecord> | null,
    }
  },
  created() {
    this.lister = markRaw(new PagedList<ReportRecord>(this.$data, (page) => this.fetchPage(page)))
  },
  onReady() {
    setNavigationBarTitle({ title: this.$t('report.baobiao') })
  },
  onReachBottom() {
    if (this.canList()) void this.lister?.more()
  },
  methods: {
    /** The page's own filters: the per-device pages filter by their device; the report over all devices overrides it. */
    reportChoice(): Omit<ReportChoice, 'page' | 'eventType' | 'range'> {
      return { deviceCode: String(this.device?.deviceCode ?? '') }
    },
    /** A per-device page opens on its device record; one that is not JSON leaves it without a list. */
    readDevice(value: unknown) {
      this.device = decodeDeviceItem(value)
    },
    canList(): boolean {
      return this.reportKind === 'all' || !!this.device
    },
    asEvent(item: unknown): EventRecord {
      return item as EventRecord
    },
    asOperation(item: unknown): OperationRecord {
      return item as OperationRecord
    },
    async fetchPage(page: number): Promise<ReportRecord[] | undefined> {
      const kind = this.reportKind
      const { list, body } = reportRequest(kind, {
        page,
        eventType: this.eventType,
        range: { start: this.startDay, end: this.endDay },
        ...this.reportChoice(),
      })
      const t = (k: string) => this.$t(k)
      const none = noneText(kind, t)
      if (list === 'events') {
        const items = dataList<EventRecord>(await task.postAllEventList(body))
        return items?.map((r) => arrivedEvent(r, t, none))
      }
      const items = dataList<OperationRecord>(await task.postDevOptList(body))
      return items?.map((r) => arrivedOperation(kind, r))
    },
    reload() {
      if (this.canList()) void this.lister?.reload()
    },
    rangeConfirm(range: { start: string; end: string }) {
      this.startDay = range.start
      this.endDay = range.end
      this.reload()
    },
    openFile(path: string) {
      const media = eventMedia(path, endpoints)
      if (!media) return
      if (media.picture) (this.$refs.picture as PictureDialog | undefined)?.open(path)
      else void navigateTo({ url: eventVideoUrl(path) })
    },
    view(item: OperationRecord) {
      const t = (k: string) => this.$t(k)
      lookUpOperationAddress(this.reportKind, item, getMapstr, noneText(this.reportKind, t))
    },
    openMedia(item: OperationRecord) {
      void navigateTo({ url: mediaPageUrl(item) })
    },
  },
})
