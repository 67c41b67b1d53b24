// What the two older report pages share: a device-code field with a scan, a range, the list paged by
// `pageNo` from one endpoint, the cards' headings and the page's title.
import { defineComponent, markRaw } from 'vue'
import { setNavigationBarTitle } from '@/runtime'
import { initialPagedState, PagedList } from '@/records/pagedList'
import { legacyBody, type LegacyDay, type LegacyPage } from '@/records/legacyPages'
import { legacyList } from '@/records/replies'
import { legacyTitle, recordTime } from '@/records/display'
import type { Millis } from '@/records/types'
import { cleanScannedCode } from '@/utils/scannedCode'
import { pagedListPageMixin } from '@/components/pagedListPage'

export interface LegacyListPage {
  kind: LegacyPage
  titleKey: string
  /** The endpoint the list comes from. */
  send: (body: string) => Promise<unknown>
  /** The record's field that holds its time. */
  timeKey: 'optTime' | 'gpsTime'
  /** The range the page opens on; none unless given. */
  firstDay?: () => LegacyDay
}

export function legacyListMixin(o: LegacyListPage) {
  return defineComponent({
    mixins: [pagedListPageMixin],
    data() {
      return {
        ...initialPagedState<Record<string, unknown>>(),
        deviceCode: '',
        day: '' as LegacyDay,
        lister: null as PagedList<Record<string, unknown>> | null,
      }
    },
    computed: {
      /** The records shown, in the order received. */
      DevOptList(): Record<string, unknown>[] {
        return this.list
      },
    },
    created() {
      this.lister = markRaw(
        new PagedList<Record<string, unknown>>(
          this.$data,
          (page) => this.fetchPage(page),
          () => this.arrived(),
        ),
      )
    },
    onLoad() {
      if (o.firstDay) this.day = o.firstDay()
      this.reload()
    },
    onReady() {
      setNavigationBarTitle({ title: this.$t(o.titleKey) })
    },
    onReachBottom() {
      void this.lister?.more()
    },
    methods: {
      async fetchPage(page: number): Promise<Record<string, unknown>[] | undefined> {
        const body = legacyBody(o.kind, { page, deviceCode: this.deviceCode, day: this.day })
        return legacyList<Record<string, unknown>>(await o.send(body))
      },
      /** A card's heading: the record's time and its event. */
      head(item: Record<string, unknown>): string {
        return `${recordTime(item[o.timeKey] as Millis | undefined)} ${legacyTitle((k) => this.$t(k), item.eventKey)}`
      },
      /** Called once a page of records is in the list. */
      arrived() {},
      reload() {
        void this.lister?.reload()
      },
      scan() {
        void this.Scancode((res) => {
          if (!res?.resp_result) return
          this.deviceCode = cleanScannedCode(res.resp_result)
          this.reload()
        })
      },
      rangeConfirm(range: { start: string; end: string }) {
        this.day = { before: range.start, after: range.end }
        this.reload()
      },
    },
  })
}
