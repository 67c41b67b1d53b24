// The app websocket: one live client, opened with the session token, kept alive by "ping"/"pong",
// rebuilt after 5, 10, 20, then 30 s. Every listener and timer acts only for its own socket, so late
// events of a released socket or of a replaced client change nothing.
import { platform } from '@/platform'
import type { SocketConnection, SocketHandlers } from '@/platform/types'
import { endpoints } from '@/config/endpoints'
import { exportSocketLogs, logSocket } from './appSocketLog'

export type PushHandler = (message: Record<string, unknown>) => void
export type LogSink = (event: string, detail: Record<string, unknown>) => void

export interface ChatSocketOptions {
  /** Base address instead of `WS_URL` (tests on a loopback server). */
  endpoint?: string
  /** Where the client's log lines go instead of the socket log (tests). */
  log?: LogSink
}

type Timer = ReturnType<typeof setTimeout>
type SendResult = unknown
type Completion = (result: SendResult) => void

const TOKEN_KEY = 'lanya_token'
const OPEN_KEY = 'isSocketOpen'
const HEARTBEAT = 'ping'
const HEARTBEAT_REPLY = 'pong'
const MAX_BACKOFF_EXPONENT = 10

let live: ChatSocket | undefined

/** The live client, if any. */
export function liveChatSocket(): ChatSocket | undefined {
  return live
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | undefined)?.then === 'function'
}

export class ChatSocket {
  instanceId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  connectionId = 0
  sendId = 0
  lastMessageTime = 0
  config: { url?: string } = {}
  callback: PushHandler | undefined
  socketTask: SocketConnection | undefined
  destroyed = false
  manualClose = false
  isConnecting = false
  isOpen = false
  reconnectDelay = 5000
  maxReconnectDelay = 30000
  reconnectAttempts = 0
  connectTimeout = 15000
  timout = 30000
  pongTimeout = 10000
  timer: Timer | undefined
  connectTimer: Timer | undefined
  timeoutObj: Timer | undefined
  pongTimer: Timer | undefined
  lastPongTime = 0
  pendingSends = new Set<Completion>()

  private readonly endpoint: string
  private readonly sink: LogSink

  static exportLogs(): Promise<string> {
    return exportSocketLogs()
  }

  constructor(options: ChatSocketOptions | undefined, handler: PushHandler) {
    this.endpoint = options?.endpoint ?? endpoints.WS_URL
    this.sink = options?.log ?? logSocket
    this.callback = handler
    live?.destroy()
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the module keeps the one live client
    live = this
    this.setOpen(false)
    this.init()
  }

  log(event: string, detail: Record<string, unknown> = {}): void {
    try {
      this.sink(event, {
        instanceId: this.instanceId,
        connectionId: this.connectionId,
        isOpen: this.isOpen,
        isConnecting: this.isConnecting,
        manualClose: this.manualClose,
        lastMessageTime: this.lastMessageTime,
        ...detail,
      })
    } catch {
      // The log never affects the link.
    }
  }

  exportLogs(): Promise<string> {
    return exportSocketLogs()
  }

  isCurrent(task: SocketConnection | undefined): boolean {
    return live === this && !this.destroyed && !this.manualClose && !!task && task === this.socketTask
  }

  setOpen(flag: boolean): void {
    this.isOpen = flag
    if (live !== this) return
    try {
      platform().storage.set(OPEN_KEY, flag)
    } catch {
      // Storage trouble does not stop the socket.
    }
  }

  init(): void {
    if (live !== this || this.destroyed) return
    this.manualClose = false
    this.connect()
  }

  connect(): void {
    if (this.destroyed || live !== this || this.manualClose || this.isConnecting || this.isOpen) return
    this.clearReconnect()
    this.isConnecting = true
    this.connectionId++
    const stored = platform().storage.get(TOKEN_KEY)
    const token = typeof stored === 'string' ? stored : ''
    this.log('connect_start', { endpoint: this.endpoint, hasToken: token !== '' })
    if (!token) {
      // Signed out: nothing to open, and nothing to come back for until the next sign-in.
      this.log('connection_failed', { cause: 'no_token' })
      this.releaseTask()
      return
    }
    this.config = { url: `${this.endpoint}/${token}` }

    let task: SocketConnection | undefined
    let given = false
    let earlyFailure = false
    const early = (): boolean => {
      if (given) return false
      earlyFailure = true
      return true
    }
    const handlers: SocketHandlers = {
      onOpen: () => {
        if (!this.isCurrent(task)) return
        this.clearConnectTimer()
        this.isConnecting = false
        this.lastPongTime = Date.now()
        this.setOpen(true)
        this.log('connected')
        this.start()
      },
      onMessage: (data) => {
        if (!this.isCurrent(task)) {
          this.log('stale_receive_ignored')
          return
        }
        this.lastMessageTime = Date.now()
        this.log('receive', { data })
        this.handleMessage(data)
      },
      onError: (error) => {
        if (early()) {
          this.log('connect_api_fail', { error })
          return
        }
        this.connectionFailed(task, 'socket_error', { error })
      },
      onClose: (code, reason) => {
        if (early()) return
        this.connectionFailed(task, 'socket_closed', { code, reason, event: { code, reason } })
      },
    }
    try {
      task = platform().socket.connect(this.config.url!, handlers) ?? undefined
    } catch (error) {
      this.attemptFailed('connect_exception', { error })
      return
    }
    given = true
    this.socketTask = task
    if (!task || earlyFailure) {
      if (task) this.connectionFailed(task)
      else this.attemptFailed('connection_failed')
      return
    }
    this.connectTimer = setTimeout(() => {
      this.connectTimer = undefined
      this.connectionFailed(task, 'connect_timeout', { timeout: this.connectTimeout })
    }, this.connectTimeout)
  }

  handleMessage(data: unknown): void {
    if (data === HEARTBEAT_REPLY) {
      this.log('heartbeat_pong')
      this.lastPongTime = Date.now()
      this.reconnectAttempts = 0
      this.start()
      return
    }
    let value = data
    if (typeof data === 'string') {
      try {
        value = JSON.parse(data)
      } catch (error) {
        this.log('parse_error', { error, data })
      }
    }
    if (value === null || typeof value !== 'object') {
      this.log('message_ignored', { reason: 'not_object' })
      return
    }
    const message = value as Record<string, unknown>
    if (!this.callback) return
    try {
      this.callback(message)
      this.log('callback_complete', { id: message.id, msgType: message.msgType })
    } catch (error) {
      this.log('callback_error', { error })
    }
  }

  send(data: unknown = ''): Promise<SendResult> {
    return new Promise((resolve) => {
      const task = this.socketTask
      if (!this.isCurrent(task) || !this.isOpen) {
        this.log('send_rejected', { reason: 'not_connected', data })
        resolve(false)
        return
      }
      const sendId = ++this.sendId
      this.log('send_start', { sendId, data })
      let done = false
      const complete: Completion = (result) => {
        if (done) return
        done = true
        this.log('send_result', { sendId, success: !!result })
        clearTimeout(deadline)
        this.pendingSends.delete(complete)
        resolve(result)
      }
      this.pendingSends.add(complete)
      const deadline = setTimeout(() => {
        complete(false)
        this.connectionFailed(task, 'send_timeout', { sendId })
      }, this.pongTimeout)
      const succeeded = (v: unknown) => complete(this.isCurrent(task) ? (v === undefined ? true : v) : false)
      try {
        const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '')
        const r = task!.send(text) as unknown
        if (isThenable(r)) {
          r.then(succeeded, (error: unknown) => {
            complete(false)
            this.connectionFailed(task, 'send_error', { error, sendId })
          })
        } else succeeded(r)
      } catch (error) {
        this.log('send_exception', { error, sendId })
        complete(false)
      }
    })
  }

  start(): void {
    this.stopHeartbeat()
    const task = this.socketTask
    if (!this.isCurrent(task) || !this.isOpen) return
    this.timeoutObj = setTimeout(() => {
      this.timeoutObj = undefined
      if (!this.isCurrent(task) || !this.isOpen) return
      // Armed before the send's own deadline of the same length, so a silent server fails as a heartbeat.
      this.pongTimer = setTimeout(() => {
        this.pongTimer = undefined
        if (this.isCurrent(task)) this.heartbeatError()
      }, this.pongTimeout)
      void this.send(HEARTBEAT).then((ok) => {
        if (!ok && this.isCurrent(task)) this.heartbeatError()
      })
    }, this.timout)
  }

  stopHeartbeat(): void {
    clearTimeout(this.timeoutObj)
    clearTimeout(this.pongTimer)
    this.timeoutObj = undefined
    this.pongTimer = undefined
  }

  releaseTask(): void {
    const task = this.socketTask
    this.socketTask = undefined
    this.clearConnectTimer()
    this.stopHeartbeat()
    for (const complete of [...this.pendingSends]) complete(false)
    this.isConnecting = false
    this.lastPongTime = 0
    this.setOpen(false)
    try {
      task?.close()
    } catch {
      // The old socket is gone either way.
    }
  }

  connectionFailed(
    task: SocketConnection | undefined,
    name = 'connection_failed',
    detail: Record<string, unknown> = {},
  ): void {
    if (!this.isCurrent(task)) {
      this.log('stale_event_ignored', { reason: name, ...detail })
      return
    }
    this.log(name, detail)
    this.releaseTask()
    this.reconnect()
  }

  heartbeatError(): void {
    if (this.isCurrent(this.socketTask) && this.isOpen) {
      this.connectionFailed(this.socketTask, 'heartbeat_failed', {
        lastPongTime: this.lastPongTime,
        pongTimeout: this.pongTimeout,
      })
    }
  }

  reconnect(): void {
    if (this.destroyed || live !== this || this.manualClose || this.timer || this.isOpen || this.isConnecting)
      return
    const exponent = Math.min(this.reconnectAttempts, MAX_BACKOFF_EXPONENT)
    const delay = Math.min(this.reconnectDelay * 2 ** exponent, this.maxReconnectDelay)
    const attempt = ++this.reconnectAttempts
    this.log('reconnect_scheduled', { attempt, delay })
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.log('reconnect_start', { attempt })
      this.connect()
    }, delay)
  }

  isAlive(): boolean {
    return (
      this.isCurrent(this.socketTask) &&
      this.isOpen &&
      Date.now() - this.lastPongTime < this.timout + this.pongTimeout
    )
  }

  close(): void {
    this.log('manual_close')
    this.manualClose = true
    this.clearReconnect()
    this.releaseTask()
  }

  destroy(): void {
    this.log('instance_destroyed')
    this.destroyed = true
    this.close()
    this.callback = undefined
    if (live === this) live = undefined
  }

  /** An attempt that ended before any socket was given: nothing of it is current. */
  private attemptFailed(name: string, detail: Record<string, unknown> = {}): void {
    this.log(name, detail)
    this.releaseTask()
    this.reconnect()
  }

  private clearReconnect(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }

  private clearConnectTimer(): void {
    clearTimeout(this.connectTimer)
    this.connectTimer = undefined
  }
}
