/*
 * Assembles the browser's implementation of the platform interface from the capability modules.
 * Most parts are built at once when createWebPlatform runs, so it needs browser globals such as
 * localStorage at that moment. The scanner and the Bluetooth central are wrapped in loaders that
 * import their code on demand. Capabilities a page lacks are filled with objects from
 * unavailable(), so the platform keeps its full shape.
 */
import type { Platform } from '../types'
import { createPictureStore } from '../shared/pictures'
import { downloadPicture, webNetworkType } from './network'
import { webStorage } from '../shared/storage'
import { webProtectedStore } from './protectedStore'
import { webSystemInfo } from './system'
import { browserSocketClient } from '../shared/browserSocket'
import { browserAppControl } from '../shared/appControl'
import { unavailable } from '../shared/unavailable'
import { webShare } from './share'
import { webHttps } from './https'
import { createWebLocation } from './location'
import { APP_CONFIG } from '@/config/app'
import { createWebFiles } from './files'
import { createWebAudio } from './audio'
import { webPermissions } from './permissions'
import { createWebCamera } from './camera'
import { createWebCanvas } from './canvas'
import { lazyCentral } from '../shared/lazyCentral'
import { lazyMapView } from '../shared/lazyMapView'
import { endpoints } from '@/config/endpoints'
import { fetchProbe, frameWebView } from '../shared/frameWebView'
import type { Scanner } from '../types'

/**
 * Reason given for both the wifi and the native plugin capability.
 */
const NOT_IN_BROWSER = 'a browser cannot provide it'

// Lazy boundaries: the Web Bluetooth central and the code scanner (its view, then the decoder) load
// with their first use, never with the first screen.
const central = () =>
  Promise.all([import('./ble/webCentral'), import('./ble/webBluetoothTypes')]).then(([c, t]) =>
    c.createWebCentral(t.browserBluetooth()),
  )

/**
 * Stands in for the real scanner: the first mpaasScan imports the module, and later scans reuse
 * the instance kept in `scanner`.
 */
function lazyScanner(): Scanner {
  let scanner: Scanner | undefined
  return {
    async mpaasScan(options) {
      // The import is awaited before the scan starts, so a failed load rejects the scan itself and
      // leaves `scanner` unset for the next call to try again.
      scanner ??= (await import('./scanner')).webScanner()
      return scanner.mpaasScan(options)
    },
  }
}

export function createWebPlatform(): Platform {
  // Created before the object literal because it is used twice: as the files capability and as the
  // place where the picture store works.
  const files = createWebFiles()
  return {
    kind: 'web',
    storage: webStorage(localStorage),
    protectedStore: webProtectedStore(),
    system: webSystemInfo(),
    // A web build is always the version the server serves: there is nothing to update.
    appUpdate: {
      // The version comes from the app's own configuration; check() answers without a request.
      currentVersion: async () => ({ versionName: APP_CONFIG.versionName }),
      check: async () => 'latest',
    },
    app: browserAppControl(),
    socket: browserSocketClient(),
    permissions: webPermissions(),
    location: createWebLocation(),
    camera: createWebCamera(),
    canvas: createWebCanvas(),
    scanner: lazyScanner(),
    files,
    audio: createWebAudio(),
    vibration: { vibrateLong: () => void navigator.vibrate?.(400) },
    webView: frameWebView(fetchProbe),
    wifi: unavailable('wifi', NOT_IN_BROWSER),
    network: { type: async () => webNetworkType() },
    pictures: createPictureStore(files, downloadPicture),
    share: webShare(),
    https: webHttps(),
    plugins: unavailable('native plugin', NOT_IN_BROWSER),
    ble: lazyCentral(central),
    mapView: lazyMapView({ tileUrl: endpoints.MAP_TILE_URL }),
  }
}
