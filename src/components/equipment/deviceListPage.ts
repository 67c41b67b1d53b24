// What the three device list pages share: the list state, scanning into the search, searching,
// paging at the bottom (or at once while the rows do not fill the screen), asking again after a
// request that got no reply, and stopping the poll when the page goes.
import { defineComponent } from 'vue'
import { initialListState, type DeviceList } from '@/devices/deviceList'
import { cleanScannedCode } from '@/utils/scannedCode'
import { fillShownPage } from '@/runtime/reachBottom'

export const deviceListPageMixin = defineComponent({
  data() {
    return { ...initialListState(), list: null as DeviceList | null }
  },
  onUnload() {
    this.list?.stop()
  },
  onReachBottom() {
    void this.list?.more()
  },
  watch: {
    deviceList() {
      void this.$nextTick(() => this.fillScreen())
    },
  },
  methods: {
    fillScreen() {
      fillShownPage(this.$el as Element | undefined, this.list)
    },
    /** True when the last list request got no reply and has just been sent again. */
    retryFailed(): boolean {
      if (!this.list?.failed) return false
      void this.list.request()
      return true
    },
    search() {
      void this.list?.startNew()
    },
    scan() {
      void this.Scancode((res) => {
        if (!res?.resp_result) return
        this.deviceCode = cleanScannedCode(res.resp_result)
        void this.list?.startNew()
      })
    },
  },
})
