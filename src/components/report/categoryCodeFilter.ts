// What the alarms tab and the all-devices report share above their lists: a product node from the
// category tree and a typed or scanned device code. `unset` is the product id before a node is known.
import { defineComponent } from 'vue'
import { cleanScannedCode } from '@/utils/scannedCode'
import { requestInitialFilter } from '@/records/categoryRequest'
import type { CategoryNode, Id } from '@/records/types'

export function categoryCodeFilterMixin<U extends Id | undefined>(unset: U) {
  return defineComponent({
    data() {
      return {
        deviceCode: '',
        categoryTree: [] as CategoryNode[],
        productName: '',
        productId: unset as Id | U,
        showPicker: false,
      }
    },
    methods: {
      /** The page's list from page 1; a later mixin or the page itself gives it. */
      reload() {},
      choose(node: CategoryNode) {
        this.productName = String(node.name ?? '')
        this.productId = (node.id ?? unset) as typeof this.productId
        this.reload()
      },
      async loadTree() {
        const filter = await requestInitialFilter((k) => this.$t(k))
        if (!filter) return
        this.categoryTree = filter.tree
        if (filter.chosen) this.choose(filter.chosen)
      },
      openPicker() {
        this.showPicker = true
      },
      pickerConfirm(node: CategoryNode | undefined) {
        this.showPicker = false
        if (node) this.choose(node)
      },
      pickerCancel() {
        this.showPicker = false
      },
      scan() {
        void this.Scancode((res) => {
          if (!res?.resp_result) return
          this.deviceCode = cleanScannedCode(res.resp_result)
          this.reload()
        })
      },
    },
  })
}
