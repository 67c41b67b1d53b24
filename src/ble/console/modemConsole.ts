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
  writeBLEValueString?(text: string): void
  cosleDiagnose(): void
}

/** One console callback as the caller sees it: the bytes and their text, one character per byte. */
export interface ConsolePiece {
  bytes: Uint8Array
  text: string
}

/** UTF-8 (`writeBLEValueStringtwo`) or one byte a character (`writeBLEValueString`). */
export type ConsoleWriter = 'utf8' | 'bytes'

/** The device fields of the opening request; `cmdType` and `data` are the console's. */
export type ConsoleDevice = Omit<BleRequest, 'cmdType' | 'data' | 'istest' | 'timenumber'>

/**
 * eSIM provisioning opens the modem console with "two" and 4; deep detection with "depthdiagnose";
 * the device-log relay with the bare test modes "one" or "two".
 */
export type ConsoleKind = 'esim' | 'deep' | 'one' | 'two'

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
  private readonly pieceListeners = new Set<(piece: ConsolePiece) => void>()
  private readonly writer: ConsoleWriter

  constructor(
    private readonly entry: ConsoleEntry,
    private readonly device: ConsoleDevice,
    private readonly kind: ConsoleKind = 'esim',
    private readonly page?: unknown,
    writer?: ConsoleWriter,
  ) {
    this.writer = writer ?? (kind === 'deep' ? 'bytes' : 'utf8')
  }

  get state(): ConsoleState {
    return this.stateNow
  }

  onLine(listener: (line: string) => void): () => void {
    this.lineListeners.add(listener)
    return () => this.lineListeners.delete(listener)
  }

  /** Every callback as it came: the acknowledgement as the empty text, then each notification. */
  onPiece(listener: (piece: ConsolePiece) => void): () => void {
    this.pieceListeners.add(listener)
    return () => this.pieceListeners.delete(listener)
  }

  onState(listener: (state: ConsoleState, result?: BleResult) => void): () => void {
    this.stateListeners.add(listener)
    return () => this.stateListeners.delete(listener)
  }

  /** Resolves with the result of the opening command; the console is open when its code is 0. */
  open(): Promise<BleResult | undefined> {
    if (this.stateNow === 'open' || this.stateNow === 'opening') return Promise.resolve(undefined)
    this.setState('opening')
    const request: BleRequest = openingOf(this.kind, this.device)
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
    return this.writeRaw(LINE_END.test(command.slice(-1)) ? command : command + CRLF)
  }

  /** A line exactly as given (the caller adds its own line end), with the caller's writer. */
  writeRaw(text: string): boolean {
    if (this.stateNow !== 'open') return false
    if (this.writer === 'bytes') this.entry.writeBLEValueString?.(text)
    else this.entry.writeBLEValueStringtwo(text)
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
    if (value instanceof Uint8Array) {
      if (this.stateNow === 'open') this.emitPiece(value)
      return this.text(value)
    }
    if (this.stateNow === 'opening') {
      if (value.code === 0) {
        this.setState('open', value)
        this.emitPiece(new Uint8Array(0))
        this.settleOpen(value)
        return
      }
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

  private emitPiece(bytes: Uint8Array): void {
    const piece = { bytes, text: String.fromCharCode(...bytes) }
    for (const listener of this.pieceListeners) listener(piece)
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

function openingOf(kind: ConsoleKind, device: ConsoleDevice): BleRequest {
  if (kind === 'esim') return { ...device, cmdType: 'two', data: ESIM_CONSOLE_MODE, istest: true }
  if (kind === 'deep') return { ...device, cmdType: 'depthdiagnose', data: 'two' }
  return { ...device, cmdType: kind }
}
