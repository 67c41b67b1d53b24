// The one list mechanism of the device lists: pages of records merged into a map by device code,
// then the latest state of every listed device polled at the page's period.
import { isCode } from '@/utils/numbers'
import { recordsOf } from '@/utils/records'
import { Poller } from '@/runtime/poller'
import { applyPage, nextPage, type PagingState } from '@/runtime/paging'
import { applyStateEntry, copyUpState, type DeviceItem, type StateEntry } from './deviceItem'

export const PAGE_SIZE = 3
/** The category value that lists the LoRaWAN gateways instead of devices. */
export const GATEWAY_LIST = 'lora'
export const FIRST_POLL_MS = 5000

export interface DeviceListState extends PagingState {
  /** The search text. */
  deviceCode: string
  deviceObj: Record<string, DeviceItem>
  deviceList: DeviceItem[]
}

export interface DeviceListConfig {
  periodMs: number
  /** The category list's category id; absent on the devices tab and the scan list. */
  categoryId?: string
  /** The gateway list: gateway records, never polled. */
  gateways?: boolean
}

interface Reply {
  returnCode?: unknown
  data?: unknown
}

export interface DeviceListDeps {
  postEquipmentlist(body: string): Promise<Reply>
  postgatewayPage(body: string): Promise<Reply>
  postfindDeviceNewOnApp(body: string): Promise<Reply>
  showLoading(): void
  hideLoading(): void
}

export function initialListState(): DeviceListState {
  return { deviceCode: '', page: 1, status: 'loading', deviceObj: {}, deviceList: [] }
}

export class DeviceList {
  readonly poller: Poller
  // A new search or refresh makes every reply of the earlier one stale, so two searches never mix.
  private generation = 0

  constructor(
    private readonly state: DeviceListState,
    private readonly config: DeviceListConfig,
    private readonly deps: DeviceListDeps,
  ) {
    this.poller = new Poller(config.periodMs, () => this.poll())
  }

  /** Page 1 of a new list: after a search, a scan or a pull-down. */
  startNew(): Promise<void> {
    this.generation++
    this.state.page = 1
    this.state.deviceList = []
    this.state.deviceObj = {}
    return this.request()
  }

  /** Reaching the bottom. */
  more(): Promise<void> {
    nextPage(this.state)
    return this.request()
  }

  request(): Promise<void> {
    return this.config.gateways ? this.requestGateways() : this.requestDevices()
  }

  stop(): void {
    this.poller.stop()
  }

  private listBody(): string {
    const s = this.state
    const body: Record<string, unknown> =
      this.config.categoryId !== undefined
        ? { categoryId: this.config.categoryId, curPage: s.page, pageSize: PAGE_SIZE }
        : { curPage: s.page, pageSize: PAGE_SIZE }
    if (s.deviceCode) body[this.config.gateways ? 'gatewayId' : 'deviceCode'] = s.deviceCode
    return JSON.stringify(body)
  }

  private async send(call: (body: string) => Promise<Reply>): Promise<Reply | undefined> {
    const gen = this.generation
    this.deps.showLoading()
    let reply: Reply | undefined
    try {
      reply = await call(this.listBody())
    } catch {
      reply = undefined
    } finally {
      this.deps.hideLoading()
    }
    return gen === this.generation ? reply : undefined
  }

  private async requestDevices(): Promise<void> {
    this.poller.stop()
    const reply = await this.send((b) => this.deps.postEquipmentlist(b))
    if (!reply || !isCode(reply.returnCode, 200)) return
    const map: Record<string, DeviceItem> = {}
    for (const r of recordsOf<DeviceItem>(reply.data)) map[String(r.deviceCode)] = copyUpState(r)
    applyPage(this.state, Object.values(map), {
      replace: () => (this.state.deviceObj = map),
      append: () => (this.state.deviceObj = { ...this.state.deviceObj, ...map }),
    })
    this.state.deviceList = Object.values(this.state.deviceObj)
    this.poller.startAfter(FIRST_POLL_MS)
  }

  private async requestGateways(): Promise<void> {
    const reply = await this.send((b) => this.deps.postgatewayPage(b))
    if (!reply || !isCode(reply.returnCode, 200)) return
    const records = recordsOf<DeviceItem>(reply.data).map((g) => ({
      ...g,
      deviceCode: g.gatewayId as string,
    }))
    applyPage(this.state, records, {
      replace: (items) => (this.state.deviceList = [...items]),
      append: (items) => (this.state.deviceList = [...this.state.deviceList, ...items]),
    })
  }

  /** One state poll; resolves false when polling must stop. */
  async poll(): Promise<boolean> {
    const codes = Object.keys(this.state.deviceObj)
    if (codes.length === 0) return true
    const reply = await this.deps.postfindDeviceNewOnApp(JSON.stringify(codes))
    if (!isCode(reply?.returnCode, 200)) return false
    const obj = this.state.deviceObj
    for (const e of recordsOf<StateEntry>(reply.data)) {
      const code = String(e.deviceCode)
      if (Object.hasOwn(obj, code)) obj[code] = applyStateEntry(obj[code]!, e)
    }
    this.state.deviceList = Object.values(obj)
    return true
  }
}
