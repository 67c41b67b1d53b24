// What the app calls on the phone. Each capability is one interface; `web` and `sim` provide them.
// A capability an adapter cannot give throws `PlatformUnavailableError` with a clear message.
import type { BleCentral } from './ble'

export class PlatformUnavailableError extends Error {
  constructor(
    readonly capability: string,
    reason: string,
  ) {
    super(`${capability} is not available: ${reason}`)
    this.name = 'PlatformUnavailableError'
  }
}

/** Key-value storage on the phone. Values are kept as JSON; a missing key reads as undefined. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** The protected store for credentials: values never sit in plain storage. */
export interface ProtectedStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export type OsName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  osName: OsName
  osVersion: string
  /** The phone's brand and model where known. */
  model: string
}

/** Compares the installed version with the server's newest and offers the update. */
export interface AppUpdateChecker {
  /** The installed app's version. */
  currentVersion(): Promise<{ versionName: string }>
  check(userAsked: boolean, caller: unknown): Promise<'latest' | 'update-offered' | 'unavailable'>
}

export interface AppControl {
  /** Leaves the app (the system back key on a top page, refusing the privacy prompt). */
  quit(): void
  /** Opens the app's page in the system settings (permissions). */
  openAppSettings(): void
  /** Called when the first page has rendered, so the launch screen can go. */
  firstPageRendered(): void
}

export interface SocketHandlers {
  onOpen(): void
  onMessage(data: string): void
  onClose(code: number, reason: string): void
  onError(message: string): void
}

export interface SocketConnection {
  send(data: string): void
  close(code?: number, reason?: string): void
}

/** A websocket client. */
export interface SocketClient {
  connect(url: string, handlers: SocketHandlers): SocketConnection
}

export type PermissionName = 'location' | 'camera' | 'bluetooth-scan' | 'bluetooth-connect' | 'storage'
export type PermissionState = 'granted' | 'denied' | 'denied-always' | 'undetermined'

export interface Permissions {
  query(name: PermissionName): Promise<PermissionState>
  request(name: PermissionName): Promise<PermissionState>
}

export interface Position {
  latitude: number
  longitude: number
  altitude?: number
  accuracy?: number
}

export interface Location {
  getPosition(options: { altitude: boolean; type: 'wgs84' | 'gcj02' }): Promise<Position>
  /** Whether the phone's location service (GPS provider) is on. */
  isProviderEnabled(): Promise<boolean>
  openMapApp(point: { latitude: number; longitude: number; name?: string }): Promise<void>
}

export interface CapturedMedia {
  kind: 'image' | 'video'
  /** A URL the app can show or read (object or data URL). */
  url: string
  blob: Blob
  width?: number
  height?: number
  duration?: number
}

export interface Camera {
  takePhoto(): Promise<CapturedMedia>
  recordVideo(options: { maxDuration: number }): Promise<CapturedMedia>
}

/** The camera refused because the app may not use it; any other failure (a cancel too) is a plain Error. */
export class CameraPermissionError extends Error {
  constructor(reason = 'camera permission missing') {
    super(reason)
    this.name = 'CameraPermissionError'
  }
}

/** A decoded picture the canvas can draw; its size in pixels. */
export interface CanvasImage {
  readonly width: number
  readonly height: number
}

/** The part of a 2D drawing context the app draws with (a subset of CanvasRenderingContext2D). */
export interface Drawing2D {
  fillStyle: string
  strokeStyle: string
  lineWidth: number
  lineCap: 'butt' | 'round' | 'square'
  font: string
  textBaseline: 'top' | 'middle' | 'alphabetic' | 'bottom'
  drawImage(image: CanvasImage, x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  stroke(): void
  fill(): void
  clearRect(x: number, y: number, width: number, height: number): void
}

/** One drawing surface; `resize` clears it. */
export interface CanvasSurface {
  readonly width: number
  readonly height: number
  resize(width: number, height: number): void
  context(): Drawing2D
  /** The picture as a JPEG (quality 0 to 1; the platform's default when absent). */
  toJpeg(quality?: number): Promise<Blob>
}

/** Drawing canvases exported as pictures, and image compression. */
export interface Canvas {
  loadImage(source: Blob | string): Promise<CanvasImage>
  createSurface(width: number, height: number): CanvasSurface
  /** A surface drawn inside `host` on the page, `width` × `height` CSS pixels, sharp at the screen's ratio. */
  showSurface(host: HTMLElement, width: number, height: number): CanvasSurface
  /** Re-encodes a picture as JPEG with a quality from 0 to 100. */
  compressImage(image: Blob, quality: number): Promise<Blob>
}

export interface ScanResult {
  resp_result: string
}

/** The code scanner (native plugin "Mpaas-Scan-Module"). */
export interface Scanner {
  mpaasScan(options: { scanType: ('qrCode' | 'barCode')[] }): Promise<ScanResult | undefined>
}

/** Where a file lives: the app's private documents or the phone's public documents. */
export type FileArea = 'private' | 'public'

/**
 * Files by folder and name, each one plain name (no separators, no "." or ".."), in the app-private
 * documents unless `area` says otherwise. A missing folder is created by `write`; a missing file reads
 * as undefined, has size 0, and removing it does nothing. `write` without `append` replaces the content.
 */
export interface FileSystem {
  write(
    folder: string,
    name: string,
    data: string | Uint8Array,
    append?: boolean,
    area?: FileArea,
  ): Promise<void>
  read(folder: string, name: string, area?: FileArea): Promise<Uint8Array | undefined>
  /** Names of the folder's entries (files and folders); a missing folder lists empty. */
  list(folder: string, area?: FileArea): Promise<string[]>
  remove(folder: string, name: string, area?: FileArea): Promise<void>
  size(folder: string, name: string, area?: FileArea): Promise<number>
  /** The file's full local path, which also serves as its local URL. */
  path(folder: string, name: string, area?: FileArea): string
  /** Reads a file by a full path that `path` gave; undefined for any other path or a missing file. */
  readPath(path: string): Promise<{ name: string; data: Uint8Array } | undefined>
}

export interface AudioPlayer {
  play(src: string): Promise<void>
  stop(): void
}

export interface Vibration {
  vibrateLong(): void
}

/** One page shown by a web view; `close` removes it and stops its messages. */
export interface WebViewHandle {
  close(): void
}

export interface WebViewOptions {
  /** Shown in place of a start page that cannot be had, with a back control that counts as a message. */
  failureText: string
}

export interface WebViewHost {
  /** Whether this adapter can show a page by URL inside the app. */
  readonly available: boolean
  /**
   * Shows `url` in a frame that fills `host`; `onMessage` gets whatever that frame posts, and nothing
   * that any other window posts. The address is never logged: it may carry a session token.
   */
  show(
    host: HTMLElement,
    url: string,
    onMessage: (data: unknown) => void,
    options: WebViewOptions,
  ): WebViewHandle
}

/** A picture held by the picture store until freed. */
export interface PictureHandle {
  readonly bytes: Uint8Array
}

/** Pictures from Base64 data, saved into the app's files and the photo album. */
export interface PictureStore {
  /** "data:image/...;base64,..."; rejects when the data is not a picture. */
  load(dataUrl: string): Promise<PictureHandle>
  /** Writes it, overwriting, as `name` in the private folder "_doc/"; resolves with the file's path. */
  save(picture: PictureHandle, name: string): Promise<string>
  saveToAlbum(path: string): Promise<void>
  free(picture: PictureHandle): void
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown'

export interface Network {
  type(): Promise<NetworkType>
}

/** An access point heard by a scan, or the network the phone is on. */
export interface AccessPointInfo {
  SSID: string
  BSSID: string
  signalStrength?: number
}

export interface WifiControl {
  /** The results of the phone's last scan, in the system's order; starts no scan. */
  lastScanResults(): Promise<AccessPointInfo[]>
  /** Starts the phone's Wi-Fi module. */
  start(): Promise<void>
  stop(): Promise<void>
  list(): Promise<{ SSID: string; BSSID: string; signalStrength: number }[]>
  connect(ssid: string, password: string): Promise<void>
  /** Starts a scan; its results go to the registered listeners. */
  startScan(): Promise<void>
  onScanResult(listener: (found: AccessPointInfo[]) => void): void
  offScanResult(listener: (found: AccessPointInfo[]) => void): void
  /** The network the phone is on (partial information), or undefined. */
  getConnectedWifi(): Promise<AccessPointInfo | undefined>
  /** Joins by SSID, BSSID and password, as a manual join; rejects when that fails. */
  join(network: { SSID: string; BSSID: string; password: string }): Promise<void>
}

export interface Share {
  shareText(text: string, target: 'wechat'): Promise<void>
}

/** Native plugins looked up by name ("BleModule", "BleOtaIos", "TcpServerModule", "Mpaas-Scan-Module"). */
export interface NativePlugins {
  get<T = unknown>(name: string): T
}

/** The answer of one plain HTTPS request: its status and its body text. */
export interface HttpsAnswer {
  status: number
  text: string
}

/**
 * Plain HTTPS POST requests outside the app's HTTP client: no session token, no cookies, the server's
 * certificate verified. Rejects when no answer comes (refused, unreachable, untrusted).
 */
export interface HttpsPoster {
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpsAnswer>
}

/** Time and one-shot timers, for pages whose windows a test may move ahead. */
export interface Clock {
  now(): number
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface MapLatLng {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapLatLng {
  id: number
  iconPath: string
  width: number
  height: number
  /** Where the picture stands on the point, as fractions of its size; centre when absent. */
  anchor?: { x: number; y: number }
  /** Degrees clockwise. */
  rotate?: number
}

export interface MapPolyline {
  points: MapLatLng[]
  color: string
  width: number
  /** Drawn above the map's own labels. */
  level?: boolean
}

export interface MapPolygon {
  points: MapLatLng[]
  strokeWidth: number
  strokeColor: string
  fillColor: string
  zIndex?: number
}

export interface MapCircle extends MapLatLng {
  /** Metres. */
  radius: number
  color: string
  fillColor: string
  strokeWidth: number
  zIndex?: number
}

/** What the phone's native map view shows: centre, scale and its overlays. */
export interface MapViewState extends MapLatLng {
  scale: number
  markers: MapMarker[]
  polyline: MapPolyline[]
  polygons: MapPolygon[]
  circles: MapCircle[]
}

export interface MapViewHandle {
  update(state: MapViewState): void
  destroy(): void
}

/** The phone's native map view in an element of the page. */
export interface MapViews {
  open(el: HTMLElement, state: MapViewState): Promise<MapViewHandle>
}

export interface Platform {
  readonly kind: 'web' | 'sim'
  storage: KeyValueStorage
  protectedStore: ProtectedStore
  system: SystemInfo
  appUpdate: AppUpdateChecker
  app: AppControl
  socket: SocketClient
  permissions: Permissions
  location: Location
  camera: Camera
  scanner: Scanner
  files: FileSystem
  audio: AudioPlayer
  vibration: Vibration
  webView: WebViewHost
  wifi: WifiControl
  share: Share
  /** Plain HTTPS requests to peers the app learns at run time (the eSIM page's SM-DP+). */
  https?: HttpsPoster
  plugins: NativePlugins
  /** The Bluetooth LE central; absent where the adapter has none. */
  ble?: BleCentral
  /** Drawing and image compression; absent where the adapter has none. */
  canvas?: Canvas
  network: Network
  pictures: PictureStore
  /** The clock of the pages that take it from here; absent: real time. */
  clock?: Clock
  /** The native map view; absent where the adapter has none. */
  mapView?: MapViews
}
