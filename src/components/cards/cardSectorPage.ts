// What a device's card pages share: the device handed in the query, the sector chosen from the
// list (its names in the active language), the card rows shown and edited, and reading a sector over
// Bluetooth.
import { defineComponent } from 'vue'
import { showToast, t } from '@/runtime'
import { decodeDeviceItem } from '@/devices/deviceItem'
import { runBleOnDevice } from '@/devices/bleOnDevice'
import { cardFamily, sectorOptions, type SectorOption } from '@/devices/cards/cardFamily'
import { rowsFromRead, type CardRow } from '@/devices/cards/cardRows'
import { linkBleRequest } from '@/devices/linkRequest'
import type { BleResult } from '@/ble/types'

export const cardSectorPage = defineComponent({
  data() {
    return {
      deviceItem: {} as Record<string, unknown>,
      address: 0,
      sectorList: [] as SectorOption[],
      rows: [] as CardRow[],
    }
  },
  computed: {
    deviceCode(): string {
      return String(this.deviceItem.deviceCode ?? '')
    },
  },
  onLoad(query: Record<string, string>) {
    this.deviceItem = decodeDeviceItem(query.deviceItem) ?? {}
  },
  onShow() {
    this.sectorList = sectorOptions(t)
  },
  methods: {
    chooseSector(value: unknown) {
      const n = Number(value)
      if (Number.isInteger(n)) this.address = n
    },
    editRow(index: number, value: string) {
      const row = this.rows[index]
      if (row) row.card = value
    },
    removeRow(index: number) {
      this.rows.splice(index, 1)
    },
    /** The chosen sector read over Bluetooth replaces the rows. */
    async readOverBle() {
      const family = cardFamily(this.deviceItem)
      const address = this.address
      await runBleOnDevice(
        this.deviceCode,
        (record) => linkBleRequest(record, family.read, { address }),
        (r) => {
          if (r instanceof Uint8Array) return
          const rows = r.code === 0 ? rowsFromRead((r as BleResult & { card?: unknown }).card) : undefined
          if (!rows) return void showToast({ title: t('equipment.readfailure'), icon: 'none' })
          this.rows = rows
          showToast({ title: t('equipment.jiazaichenggong'), icon: 'none' })
        },
        this,
      )
    },
  },
})
