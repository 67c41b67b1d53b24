// The native plugin "TcpServerModule": a TCP server on the phone that devices connect to, a TCP client
// for a device's file port, and picking, saving and opening files. Options and callback data are JSON
// texts, as the native plugin takes and gives them.

export const TCP_SERVER_MODULE = 'TcpServerModule'

/** Server events: `code` 200; `data.type` "connected" or "disconnected", or `data.message` the bytes as hex. */
export interface TcpServerEvent {
  code: number
  data: { type?: 'connected' | 'disconnected'; clientId: string; message?: string }
}

/** What `pickFile` hands back: `base64` is a data address whose payload follows the first ",". */
export interface PickedFile {
  name: string
  size: number
  uri: string
  base64: string
}

type Callback = (json: string) => void

/** What the client and transfer callbacks deliver; any field may be missing. */
export interface PluginEvent {
  type?: string
  success?: boolean
  sent?: number
  total?: number
  progress?: number
  uri?: string
  message?: string
}

/** One callback's JSON text; a text that is not a JSON record gives an empty event. */
export function pluginEvent(json: string): PluginEvent {
  try {
    const v = JSON.parse(json) as unknown
    return v && typeof v === 'object' ? (v as PluginEvent) : {}
  } catch {
    return {}
  }
}

export interface TcpServerModule {
  /** {"port"}; the callback gets a `TcpServerEvent` for every connection, disconnection and chunk, in order. */
  startServer(options: string, callback: Callback): void
  stopServer(): void
  /** {"clientId", "message"}: the hex text's bytes go to that client, in order. */
  sendBytes(options: string): void
  /** The callback gets a `PickedFile` once the user has picked one; nothing when the user cancels. */
  pickFile(callback: Callback): void
  /** {"Base64", "fileName"}: saved under that name; the callback gets {"uri"}, or {"error"} when it failed. */
  saveHexFile(options: string, callback: Callback): void
  openFileWithContentUri(uri: string): void
  /** {"host", "port"}: events {"type": "connect", "success": true} or {"type": "connect_error", "success": false}. */
  connect(options: string, callback: Callback): void
  close(): void
  /** The callback gets {"name", "size", "uri"}. */
  pickFileUri(callback: Callback): void
  /** {"uri", "filename", "chunkSize"}: events "progress" {sent, total}, "error" {message}, then {"success": true}. */
  uploadTCP(options: string, callback: Callback): void
  /** {"filename"}: events "progress" {progress}, then {"success": true, "uri"}; "error" {message} when it fails. */
  downloadTCP(options: string, callback: Callback): void
  /**
   * HTTP upload to a device's web server: {"baseUrl", "uri", "filename", "chunkSize", "formData"}; events
   * "progress" {progress}, "error" {message}, then {"success": true}.
   */
  upload(options: string, callback: Callback): void
  /**
   * HTTP download from a device's web server: {"baseUrl", "fileSize", "fileName", "chunkSize", "formData"};
   * events "progress" {progress}, "error" {message}, then "complete" {uri}.
   */
  download(options: string, callback: Callback): void
}
