import type { AppControl, Canvas, FileSystem, OsName, Platform, ScanResult, SocketClient } from '../types'
import { PlatformUnavailableError } from '../types'
import { memoryStorage, webStorage } from '../shared/storage'
import { memoryProtectedStore } from '../shared/memoryProtectedStore'
import { webProtectedStore } from '../web/protectedStore'
import { browserSocketClient } from '../shared/browserSocket'
import { browserAppControl } from '../shared/appControl'
import { webShare } from '../web/share'
import { unavailable } from '../shared/unavailable'
import { simLocation, simLocationScript, type SimLocationScript } from '../shared/simLocation'
import { APP_CONFIG } from '@/config/app'
import { endpoints } from '@/config/endpoints'
import { createMemoryFiles, type MemoryFiles } from '../shared/memoryFiles'
import { createSimAudio, type SimAudio } from '../shared/simAudio'
import { simPermissions, simPermissionScript, type SimPermissionScript } from '../shared/simPermissions'
import { BLE_MODULE, type BleCentral, type BleModulePlugin } from '../ble'
import { lazyCentral } from '../shared/lazyCentral'
import { fetchProbe, frameWebView } from '../shared/frameWebView'
import { createSimCamera, simCameraScript, type SimCameraScript } from './camera'
import { createSimCanvas } from './canvas'
import { relayedHttps } from './https'
import type { HttpsPoster, MapViewState } from '../types'
import { BLE_OTA_IOS } from '../ota'
import type { SimLockHost } from './ble/lockHost'
import { createSimOta, simOtaScript, type SimOtaDeps, type SimOtaScript } from './ota'
import { TCP_SERVER_MODULE } from '../tcpServer'
import { lazyTcpServerModule, type SimTcpControl, type SimTcpNetwork } from './tcp'
import type { DeviceWebPost } from './tcp/httpChunks'
import { createSkewClock, type SkewClock } from '../shared/skewClock'
import { lazyMapView } from '../shared/lazyMapView'
import { relayedAccessPoints, simWifiControl, type AccessPointBackend } from './wifi'
import { simNetworkScript, type SimNetworkScript } from './network'
import { createPictureStore } from '../shared/pictures'

export interface SimOptions {
  osName?: OsName
  osVersion?: string
  /** Keep storage in memory even in a browser (component tests). */
  memory?: boolean
  socket?: SocketClient
  plugins?: Record<string, unknown>
  /** Files to use instead of the in-memory ones (a test's temporary folder). */
  files?: FileSystem
  /** The Bluetooth central; in a browser by default the simulated server's locks over its bridge. */
  ble?: BleCentral
  /** The simulated server's hook secret for that bridge; by default the build's setting. */
  hookSecret?: string
  /** Drawing; by default real canvases in a browser and recording ones in Node. */
  canvas?: Canvas
  /** HTTPS to the simulated SM-DP+; in a browser by default through the simulated server. */
  https?: HttpsPoster
  /** Where the native upgrade plugins find the chips; in a browser by default the server's, over its bridge. */
  otaHost?: SimLockHost
  /** The native upgrade plugins' HTTP; the global fetch by default. */
  otaFetch?: SimOtaDeps['fetch']
  /** The phone's sockets under "TcpServerModule"; in a browser by default the simulated server's, over its bridge. */
  tcpNetwork?: SimTcpNetwork
  /** HTTP from "TcpServerModule" to a device's web server; the global fetch by default. */
  deviceWebPost?: DeviceWebPost
  /** The access points the phone hears; in a browser by default the simulated server's, through its hooks. */
  accessPoints?: AccessPointBackend
}

/** What a test can see and script of the simulated phone. */
export interface SimControl {
  /** The pages' clock: `advance(ms)` moves it ahead (the live video page's windows). */
  clock: SkewClock
  quits: number
  settingsOpened: number
  firstRenders: number
  updateChecks: { userAsked: boolean }[]
  /** Codes the scanner returns, one per scan; an empty queue is a cancelled scan. */
  scans: string[]
  /** The in-memory documents (used unless `files` was given): inspect them, or set `faults` to make calls fail. */
  files: MemoryFiles
  /** Permission states and the user's answers when asked. */
  permissions: SimPermissionScript
  /** The speaker: which clips were played and stopped. */
  audio: SimAudio
  /** The position fix; set `position` to undefined for a phone that gets none. */
  location: SimLocationScript
  /** The camera: what the next captures do, and what the pictures show. */
  camera: SimCameraScript
  /** Texts shared to a chat app, in order. */
  shared: { text: string; target: string }[]
  /** The network type and the last Wi-Fi scan's results. */
  network: SimNetworkScript
  /** Pictures saved into the photo album, in order. */
  album: { name: string; bytes: Uint8Array }[]
  /** The native upgrade plugins: what they were asked, and the failures to come. */
  ota: SimOtaScript
  /** "TcpServerModule": files the user picks next, and files the phone opened. */
  tcp: SimTcpControl
  /** Every state the map views showed, in order. */
  mapStates: MapViewState[]
  /** Web pages (addresses without "#") the in-memory phone's web view cannot find; a browser demo asks its server. */
  missingWebPages: string[]
  /** Opens a page by URL, as a link to it would; set by the demo app for pages no screen links to yet. */
  openPage?: (url: string) => void
}

export type SimPlatform = Platform & { kind: 'sim'; control: SimControl }

type Env = Record<string, string | undefined>
const simEnv: Env = (import.meta as unknown as { env?: Env }).env ?? {}
const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined'

// Lazy boundary: the simulated locks' central, its bridge and the one-shot plugin load with the first
// Bluetooth call, not with the demo's first screen.
function lazyBleModule(ble: BleCentral): BleModulePlugin {
  let plugin: Promise<BleModulePlugin> | undefined
  // Calls keep their order: each runs once the one module promise has settled.
  const later = (run: (p: BleModulePlugin) => void) => {
    plugin ??= import('./ble/bleModule').then((m) => m.createSimBleModule(ble))
    void plugin.then(run)
  }
  return {
    connectsend: (mac, name, retries, chunkSize, listener) =>
      later((p) => p.connectsend(mac, name, retries, chunkSize, listener)),
    connectDevice: (frameHex) => later((p) => p.connectDevice(frameHex)),
  }
}

/** The server's chips for the upgrade plugins, over the Bluetooth bridge, loaded with the first upgrade. */
function lazyBridgeHost(socket: SocketClient, hookSecret?: string): SimLockHost {
  let host: Promise<SimLockHost> | undefined
  const load = () =>
    (host ??= Promise.all([import('./ble/bridgeHost'), import('@/config/endpoints')]).then(([b, e]) =>
      b.bridgeHost(socket, b.bridgeUrl(e.endpoints.BASE_URL, hookSecret ?? simEnv.VITE_SIM_HOOK_SECRET)),
    ))
  return {
    scan: async () => (await load()).scan(),
    open: async (mac) => (await load()).open(mac),
    flash: async (mac, way, image) => (await load()).flash!(mac, way, image),
  }
}

export function createSimPlatform(options: SimOptions = {}): SimPlatform {
  const control: SimControl = {
    quits: 0,
    settingsOpened: 0,
    firstRenders: 0,
    updateChecks: [],
    scans: [],
    files: createMemoryFiles(),
    audio: createSimAudio(),
    permissions: simPermissionScript(),
    location: simLocationScript(),
    camera: simCameraScript(),
    shared: [],
    ota: simOtaScript(),
    tcp: { picks: [], opened: [] },
    clock: createSkewClock(),
    mapStates: [],
    missingWebPages: [],
    network: simNetworkScript(),
    album: [],
  }
  const persistent = inBrowser && !options.memory && typeof indexedDB !== 'undefined'
  const browserApp: AppControl | undefined = inBrowser ? browserAppControl() : undefined
  const plugins = { ...options.plugins }
  const socket = options.socket ?? (typeof WebSocket !== 'undefined' ? browserSocketClient() : undefined)
  const ble =
    options.ble ??
    (inBrowser && socket
      ? lazyCentral(() => import('./ble').then((m) => m.bridgedCentral(socket, options.hookSecret)), {
          requestMtu: true,
          getDiscoveredDevices: true,
        })
      : undefined)
  const otaHost =
    options.otaHost ?? (inBrowser && socket ? lazyBridgeHost(socket, options.hookSecret) : undefined)
  const ota = createSimOta({
    host: async () => otaHost,
    fetch: options.otaFetch,
    script: control.ota,
  })
  if (!(BLE_MODULE in plugins)) plugins[BLE_MODULE] = { ...(ble ? lazyBleModule(ble) : {}), ...ota.bleModule }
  if (!(BLE_OTA_IOS in plugins)) plugins[BLE_OTA_IOS] = ota.bleOtaIos
  const files = options.files ?? control.files
  if (!(TCP_SERVER_MODULE in plugins)) {
    plugins[TCP_SERVER_MODULE] = lazyTcpServerModule(async () => {
      const { createSimTcpServerModule } = await import('./tcp/module')
      let network = options.tcpNetwork
      if (!network && inBrowser && socket) {
        const { bridgedTcpNetwork, tcpBridgeUrl } = await import('./tcp/bridgedNetwork')
        const secret = options.hookSecret ?? simEnv.VITE_SIM_HOOK_SECRET
        network = bridgedTcpNetwork(socket, tcpBridgeUrl(endpoints.BASE_URL, secret))
      }
      return createSimTcpServerModule({
        network,
        files,
        control: control.tcp,
        post: options.deviceWebPost,
        opensInBrowser: inBrowser && !options.memory,
      })
    })
  }
  return {
    kind: 'sim',
    control,
    clock: control.clock,
    storage: persistent ? webStorage(localStorage) : memoryStorage(),
    protectedStore: persistent ? webProtectedStore() : memoryProtectedStore(),
    system: {
      osName: options.osName ?? 'android',
      osVersion: options.osVersion ?? '14',
      model: 'Talvern Sim',
    },
    appUpdate: {
      currentVersion: async () => ({ versionName: APP_CONFIG.versionName }),
      async check(userAsked) {
        control.updateChecks.push({ userAsked })
        return 'latest'
      },
    },
    app: {
      quit() {
        control.quits++
        browserApp?.quit()
      },
      openAppSettings() {
        control.settingsOpened++
        browserApp?.openAppSettings()
      },
      firstPageRendered() {
        control.firstRenders++
        browserApp?.firstPageRendered()
      },
    },
    socket: socket ?? unavailable('socket', 'no websocket implementation was given'),
    permissions: simPermissions(control.permissions),
    location: simLocation(control.location),
    camera: createSimCamera(control.camera),
    canvas: options.canvas ?? createSimCanvas(),
    scanner: {
      async mpaasScan(): Promise<ScanResult | undefined> {
        const code = control.scans.shift()
        return code === undefined ? undefined : { resp_result: code }
      },
    },
    files,
    audio: control.audio,
    vibration: { vibrateLong: () => undefined },
    webView: frameWebView(persistent ? fetchProbe : async (page) => !control.missingWebPages.includes(page)),
    wifi: {
      ...simWifiControl(
        options.accessPoints ??
          (inBrowser ? relayedAccessPoints(options.hookSecret ?? simEnv.VITE_SIM_HOOK_SECRET) : undefined),
      ),
      lastScanResults: async () => control.network.lastScan.map((a) => ({ ...a })),
    },
    network: { type: async () => control.network.type },
    pictures: createPictureStore(files, async (name, bytes) => void control.album.push({ name, bytes })),
    share: {
      async shareText(text, target) {
        control.shared.push({ text, target })
        // The demo's phone is the browser: the share goes to its share sheet, or fails as unavailable.
        if (inBrowser && !options.memory) await webShare().shareText(text, target)
      },
    },
    https:
      options.https ??
      (inBrowser ? relayedHttps(options.hookSecret ?? simEnv.VITE_SIM_HOOK_SECRET) : undefined),
    ble,
    // Drawn in a browser; component tests (memory) only record.
    mapView: lazyMapView({
      tileUrl: endpoints.MAP_TILE_URL,
      record: control.mapStates,
      draw: inBrowser && !options.memory,
    }),
    plugins: {
      get<T>(name: string): T {
        if (!(name in plugins)) throw new PlatformUnavailableError(`native plugin ${name}`, 'not installed')
        return plugins[name] as T
      },
    },
  }
}
