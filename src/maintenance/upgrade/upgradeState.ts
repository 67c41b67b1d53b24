// What the firmware upgrade page shows, and what the page hands its controller: the clock, its
// texts, the server calls, the Bluetooth entry and the phone.
import type { BleCentral } from '@/platform/ble'
import type { Clock, NativePlugins } from '@/platform/types'
import type { BleRequest, BleResult } from '@/ble/types'
import type { UpgradeProgress } from '@/ble/firmware/progress'
import type { PagingState } from '@/runtime/paging'
import type { OtaVersionEntry } from './otaRequest'

export const MAIN_MCU = 1
export const SECONDARY_MCU = 2
export const DUAL_CHIP = 1
export const SINGLE_CHIP = 2

export interface UpgradeState extends PagingState {
  deviceCode: string
  productId: unknown
  mcuNo: number
  istwo: number
  updatalist: OtaVersionEntry[]
  /** With status "failed": the list request got no reply at all. */
  noReply: boolean
  selindex: number
  buffer: Uint8Array
  hextext: string
  upgradedata: Partial<UpgradeProgress>
  udcode: number | ''
  percentage: number
  otastatus: number | ''
  progress: number
  osName: string
  waylist: { id: number; name: string }[]
  confirmShow: boolean
  listBusy: boolean
}

export const initialUpgradeState = (): UpgradeState => ({
  deviceCode: '',
  productId: '',
  mcuNo: MAIN_MCU,
  istwo: SINGLE_CHIP,
  updatalist: [],
  page: 1,
  status: 'nomore',
  noReply: false,
  selindex: 0,
  buffer: new Uint8Array(0),
  hextext: '',
  upgradedata: {},
  udcode: '',
  percentage: 0,
  otastatus: '',
  progress: 0,
  osName: '',
  waylist: [],
  confirmShow: false,
  listBusy: false,
})

/** The server calls the page makes. */
export interface UpgradeApi {
  getDevice(body: { deviceCode: string }): Promise<unknown>
  postotaVersionList(json: string): Promise<unknown>
  postdownLoadFile(body: { path: unknown }): Promise<unknown>
  postinsertOTAUpgrade(json: string): Promise<unknown>
}

export type DeviceRecord = Record<string, unknown>

export interface UpgradeDeps {
  clock: Clock
  /** The page's words: a message key's text in the current language. */
  t(key: string): string
  api: UpgradeApi
  /** The device's full record, or undefined once the user has been told why there is none. */
  lookUpDevice(code: string): Promise<DeviceRecord | undefined>
  /** A request through the Bluetooth entry of the record's protocol. */
  sendInstruct(
    protocol: unknown,
    request: BleRequest,
    callback: (result: BleResult | Uint8Array) => void,
  ): Promise<unknown>
  phone: {
    osName: string
    plugins: NativePlugins
    central: BleCentral | undefined
    /** The location permission: 1 allowed, null or nothing not asked yet, else refused. */
    checkPermission(name: string): Promise<unknown>
    /** One position fix, so that the phone asks the user. */
    askPosition(): void
    /** Android's Bluetooth permissions: 1 granted. */
    androidCheck(): Promise<unknown>
    token(): string
  }
  baseUrl(): string
  ui: {
    /** Toasts and masks may speak after the page is gone. */
    toast(key: string): void
    showLoading(key: string): void
    hideLoading(): void
    /** The way sheet: the index chosen, or undefined for cancel. */
    chooseWay(items: string[], cancelText: string): Promise<number | undefined>
    confirm(o: { title: string; content: string; confirmText: string; cancelText: string }): Promise<boolean>
  }
  /** A firmware page arrived: the screen may ask for the next one when it is too short to scroll. */
  pageShown(): void
}
