// What the two older report pages share: a device-code field with a scan, a range, and the list
// paged by `pageNo`.
import { defineComponent, markRaw } from 'vue'
import { initialPagedState, PagedList } from '@/records/pagedList'
import { cleanScannedCode } from '@/utils/scannedCode'
import type { LegacyDay } from '@/records/legacyPages'

export const legacyListMixin = defineComponent({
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
  onReachBottom() {
    void this.lister?.more()
  },
  methods: {
    fetchPage(_page: number): Promise<Record<string, unknown>[] | undefined> {
      return Promise.resolve(undefined)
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
