// The request-class maker: each class it makes holds its own pair of request and reply hooks, shared
// by every instance of that class (installing one class's hooks never touches another's), and its
// own way of filling a path. Instances carry their configuration; `request` is the common road.

/** The runtime's answer to a request that came back. */
export interface ReplyRecord {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** What a request that got no reply rejects with. */
export interface FailureRecord {
  errMsg: string
}

export interface ClassConfig {
  baseURL: string
  header: Record<string, string>
  method: string
  dataType?: string
}

export interface CallOptions {
  url: string
  data?: unknown
  method?: string
  header?: Record<string, string>
  baseURL?: string
  dataType?: string
  responseType?: 'arraybuffer' | 'text'
}

export type Hook<T> = (value: T) => T | Promise<T>
export type ReplyHook = (value: ReplyRecord | FailureRecord) => unknown

export interface FilledCall {
  url: string
  data: unknown
}

export interface RequestClassSpec {
  defaults(): ClassConfig
  /** Path filling of `get` and `post` (`put` sends its data as given). */
  fillGet(path: string, data: unknown): FilledCall
  fillPost(path: string, data: unknown): FilledCall
  /** Sends the request; rejects with a `FailureRecord` when nothing came back. */
  transport(
    options: CallOptions & { url: string; method: string; header: Record<string, string> },
  ): Promise<ReplyRecord>
  /** Whether a failure is sent again, and how often at most. */
  resend?: { when(failure: FailureRecord): boolean; times: number }
  /** The development log; it is handed what may be written. */
  log?(what: string, value: unknown): void
}

// "http://" or "https://" followed by a host.
const COMPLETE_ADDRESS = /^https?:\/\/[^/\s?#]+/i

export function isCompleteAddress(path: string): boolean {
  return COMPLETE_ADDRESS.test(path)
}

const passThrough = <T>(v: T) => v

export function makeRequestClass(spec: RequestClassSpec) {
  return class RequestClass {
    static requestHook: Hook<CallOptions> = passThrough
    static responseHook: ReplyHook = passThrough
    static readonly interceptors = {
      request: (hook?: Hook<CallOptions>) => {
        RequestClass.requestHook = hook ?? passThrough
      },
      response: (hook?: ReplyHook) => {
        RequestClass.responseHook = hook ?? passThrough
      },
    }

    config: ClassConfig = spec.defaults()

    setConfig(make: (config: ClassConfig) => ClassConfig): void {
      this.config = make(this.config)
    }

    get<T = unknown>(path: string, data?: unknown, options: Partial<CallOptions> = {}): Promise<T> {
      const filled = spec.fillGet(path, data)
      return this.request<T>({ ...options, ...filled, method: 'GET' })
    }

    post<T = unknown>(path: string, data?: unknown, options: Partial<CallOptions> = {}): Promise<T> {
      const filled = spec.fillPost(path, data)
      return this.request<T>({ ...options, ...filled, method: 'POST' })
    }

    put<T = unknown>(path: string, data?: unknown, options: Partial<CallOptions> = {}): Promise<T> {
      return this.request<T>({ ...options, url: path, data, method: 'PUT' })
    }

    async request<T = unknown>(options: CallOptions): Promise<T> {
      const baseURL = options.baseURL ?? this.config.baseURL
      const url = isCompleteAddress(options.url) ? options.url : baseURL + options.url
      const header = { ...options.header, ...this.config.header }
      const method = options.method ?? this.config.method
      const dataType = options.dataType ?? this.config.dataType
      const prepared = { ...options, url, header, method, dataType }
      const hooked = { ...prepared, ...(await RequestClass.requestHook(prepared)) }
      const call = {
        ...hooked,
        url: hooked.url,
        method: hooked.method ?? method,
        header: hooked.header ?? header,
      }
      const limit = spec.resend?.times ?? 0
      for (let attempt = 0; ; attempt++) {
        let reply: ReplyRecord
        try {
          reply = await spec.transport(call)
        } catch (e) {
          const failure = toFailure(e)
          if (attempt < limit && spec.resend?.when(failure)) continue
          return (await RequestClass.responseHook(failure)) as T
        }
        spec.log?.(`${call.method} ${call.url} ${reply.statusCode}`, reply)
        return (await RequestClass.responseHook(reply)) as T
      }
    }
  }
}

function toFailure(e: unknown): FailureRecord {
  if (e && typeof e === 'object' && typeof (e as FailureRecord).errMsg === 'string') return e as FailureRecord
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
}
