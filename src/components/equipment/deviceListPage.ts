// What the three device list pages share: the list state, scanning into the search, searching,
// paging at the bottom and stopping the poll when the page goes.
import { defineComponent } from 'vue'
import { initialListState, type DeviceList } from '@/devices/deviceList'
import { cleanScannedCode } from '@/utils/scannedCode'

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
  methods: {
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
