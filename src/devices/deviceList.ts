// The one list mechanism of the device lists: pages of records merged into a map by device code, in
// the server's order, then the latest state of every listed device polled at the page's period.
import { isCode } from '@/utils/numbers'
import { recordsOf } from '@/utils/records'
import { Poller } from '@/runtime/poller'
import { applyPage, pageFailed, pageToAsk, shouldFill, type PagingState } from '@/runtime/paging'
import { isNoReply } from '@/service/http'
import { applyPatch, copyUpState, statePatch, type DeviceItem, type StateEntry } from './deviceItem'

export const PAGE_SIZE = 3
/** The category value that lists the LoRaWAN gateways instead of devices. */
export const GATEWAY_LIST = 'lora'
export const FIRST_POLL_MS = 5000

export interface DeviceListState extends PagingState {
  /** The search text. */
  deviceCode: string
  /** By device code, in the order the server sent them (a Map keeps "7" after "860..."). */
  deviceObj: Map<string, DeviceItem>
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
  /** A list request or a state poll got no reply at all: tell the user the network failed. */
  noReply(): void
}

/**
 * Where the browser offers it, the rest of the current piece of work waits for a task of its own:
 * reading a thousand devices' reply and drawing their changes then never block the page together.
 */
function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  return typeof s?.yield === 'function' ? s.yield() : Promise.resolve()
}

export function initialListState(): DeviceListState {
  return { deviceCode: '', page: 1, status: 'loading', deviceObj: new Map(), deviceList: [] }
}

export class DeviceList {
  readonly poller: Poller
  // A new search or refresh makes every reply of the earlier one stale, so two searches never mix.
  private generation = 0
  // The records by code, as `state.deviceObj` holds them, read without the page's reactive wrapping:
  // a poll over a thousand devices would otherwise pay for it on every field it compares.
  private held = new Map<string, DeviceItem>()
  private inFlight = 0
  // The states go stale while polls get no reply; the user is told once, until a poll is answered.
  private pollsUnanswered = false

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
    this.state.status = 'loading'
    this.state.deviceList = []
    this.hold(new Map())
    return this.request()
  }

  /** Reaching the bottom; after a page that got no reply, that page again. */
  more(): Promise<void> {
    pageToAsk(this.state)
    return this.request()
  }

  request(): Promise<void> {
    return this.config.gateways ? this.requestGateways() : this.requestDevices()
  }

  /** The last page asked for got no reply: the next show asks for it again. */
  get failed(): boolean {
    return this.state.status === 'failed'
  }

  /**
   * When the rows do not fill the screen no scroll can reach the bottom, so the next page is asked
   * for here; a list that has ended, failed or is waiting for a reply asks for nothing.
   */
  fillScreen(short: boolean): Promise<void> | undefined {
    const s = this.state
    if (!shouldFill(s, { short, busy: this.inFlight > 0, rows: s.deviceList.length })) return undefined
    return this.more()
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
    if (this.state.status === 'failed') this.state.status = 'loading'
    this.deps.showLoading()
    this.inFlight++
    let reply: Reply | undefined
    try {
      reply = await call(this.listBody())
    } catch (e) {
      reply = undefined
      if (gen === this.generation && isNoReply(e)) {
        pageFailed(this.state)
        this.deps.noReply()
      }
    } finally {
      this.inFlight--
      this.deps.hideLoading()
    }
    return gen === this.generation ? reply : undefined
  }

  private async requestDevices(): Promise<void> {
    this.poller.stop()
    const reply = await this.send((b) => this.deps.postEquipmentlist(b))
    if (!reply || !isCode(reply.returnCode, 200)) return
    const map = new Map<string, DeviceItem>()
    for (const r of recordsOf<DeviceItem>(reply.data)) map.set(String(r.deviceCode), copyUpState(r))
    applyPage(this.state, [...map.values()], {
      replace: () => this.hold(map),
      append: () => this.hold(new Map([...this.held, ...map])),
    })
    this.state.deviceList = [...this.held.values()]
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

  private hold(map: Map<string, DeviceItem>): void {
    this.held = map
    this.state.deviceObj = map
  }

  /** One state poll; resolves false when polling must stop. */
  async poll(): Promise<boolean> {
    const codes = [...this.held.keys()]
    if (codes.length === 0) return true
    let reply: Reply
    try {
      reply = await this.deps.postfindDeviceNewOnApp(JSON.stringify(codes))
    } catch (e) {
      if (isNoReply(e) && !this.pollsUnanswered) {
        this.pollsUnanswered = true
        this.deps.noReply()
      }
      throw e
    }
    this.pollsUnanswered = false
    if (!isCode(reply?.returnCode, 200)) return false
    await nextTask()
    // Each changed record is patched in place, through the page's own view of it, so only the cards
    // whose fields changed are drawn again; the list itself (and its array) stays as it is.
    const shown = this.state.deviceObj
    for (const e of recordsOf<StateEntry>(reply.data)) {
      const code = String(e.deviceCode)
      const held = this.held.get(code)
      const patch = held && statePatch(held, e)
      if (patch) applyPatch(shown.get(code) ?? held, patch)
    }
    return true
  }
}
