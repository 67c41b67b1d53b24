// The `ModemConsole`: a text passthrough to a device's cellular modem over the lock's Bluetooth link.
// A test-mode command opens it; lines go out through the entry's console write; the lock's raw
// notifications come back as text and are handed on line by line.
import type { BleRequest, BleResult } from '../types'

/** What the console needs of the Bluetooth entry (`BleEntry` has all three). */
export interface ConsoleEntry {
  sendInstruct(
    request: BleRequest,
    callback: (r: BleResult | Uint8Array) => void,
    page?: unknown,
  ): Promise<boolean>
  writeBLEValueStringtwo(text: string): void
  cosleDiagnose(): void
}

/** The device fields of the opening request; `cmdType` and `data` are the console's. */
export type ConsoleDevice = Omit<BleRequest, 'cmdType' | 'data' | 'istest' | 'timenumber'>

/** eSIM provisioning opens the modem console with "two" and 4; deep detection with "depthdiagnose". */
export type ConsoleKind = 'esim' | 'deep'

export type ConsoleState = 'closed' | 'opening' | 'open' | 'lost' | 'failed'

/** The lock's result 7: the link dropped. */
const CODE_LINK_LOST = 7
const ESIM_CONSOLE_MODE = 4
const LINE_END = /\r\n|\r|\n/
const CRLF = '\r\n'

export class ModemConsole {
  private stateNow: ConsoleState = 'closed'
  private readonly decoder = new TextDecoder()
  private pending = ''
  private readonly lineListeners = new Set<(line: string) => void>()
  private readonly stateListeners = new Set<(state: ConsoleState, result?: BleResult) => void>()
  private opened?: (result: BleResult) => void

  constructor(
    private readonly entry: ConsoleEntry,
    private readonly device: ConsoleDevice,
    private readonly kind: ConsoleKind = 'esim',
    private readonly page?: unknown,
  ) {}

  get state(): ConsoleState {
    return this.stateNow
  }

  onLine(listener: (line: string) => void): () => void {
    this.lineListeners.add(listener)
    return () => this.lineListeners.delete(listener)
  }

  onState(listener: (state: ConsoleState, result?: BleResult) => void): () => void {
    this.stateListeners.add(listener)
    return () => this.stateListeners.delete(listener)
  }

  /** Resolves with the result of the opening command; the console is open when its code is 0. */
  open(): Promise<BleResult | undefined> {
    if (this.stateNow === 'open' || this.stateNow === 'opening') return Promise.resolve(undefined)
    this.setState('opening')
    const request: BleRequest =
      this.kind === 'esim'
        ? { ...this.device, cmdType: 'two', data: ESIM_CONSOLE_MODE, istest: true }
        : { ...this.device, cmdType: 'depthdiagnose', data: 'two' }
    return new Promise((resolve) => {
      this.opened = resolve
      void this.entry
        .sendInstruct(request, (r) => this.received(r), this.page)
        .then((started) => {
          if (started) return
          this.setState('failed')
          this.settleOpen(undefined)
        })
    })
  }

  /** One modem command; a line end is added when the text has none. */
  write(command: string): boolean {
    if (this.stateNow !== 'open') return false
    this.entry.writeBLEValueStringtwo(LINE_END.test(command.slice(-1)) ? command : command + CRLF)
    return true
  }

  /** Leaves the console and closes the link. */
  close(): void {
    if (this.stateNow === 'closed') return
    this.entry.cosleDiagnose()
    this.flush()
    this.setState('closed')
    this.settleOpen(undefined)
  }

  private received(value: BleResult | Uint8Array): void {
    if (value instanceof Uint8Array) return this.text(value)
    if (this.stateNow === 'opening') {
      this.setState(value.code === 0 ? 'open' : 'failed', value)
      this.settleOpen(value)
      return
    }
    // A result while open: deep detection reports a dropped link as 7.
    if (this.stateNow === 'open' && value.code === CODE_LINK_LOST) {
      this.flush()
      this.setState('lost', value)
    }
  }

  private text(bytes: Uint8Array): void {
    if (this.stateNow !== 'open') return
    this.pending += this.decoder.decode(bytes, { stream: true })
    const parts = this.pending.split(LINE_END)
    this.pending = parts.pop() ?? ''
    for (const line of parts) this.emit(line)
  }

  private flush(): void {
    const rest = this.pending + this.decoder.decode()
    this.pending = ''
    if (rest !== '') this.emit(rest)
  }

  private emit(line: string): void {
    if (line.trim() === '') return
    for (const listener of this.lineListeners) listener(line)
  }

  private setState(state: ConsoleState, result?: BleResult): void {
    this.stateNow = state
    for (const listener of this.stateListeners) listener(state, result)
  }

  private settleOpen(result: BleResult | undefined): void {
    const resolve = this.opened
    this.opened = undefined
    resolve?.(result as BleResult)
  }
}
