// Permissions in a browser: the Permissions API tells the state; asking goes through the capability
// itself (the camera, a position fix), since a page cannot ask for a permission on its own.
import {
  PlatformUnavailableError,
  type PermissionName,
  type PermissionState,
  type Permissions,
} from '../types'

// The browser's names for the permissions it can tell about.
const BROWSER_NAMES: Partial<Record<PermissionName, string>> = { camera: 'camera', location: 'geolocation' }
// A position fix only to make the browser ask; its result is not used.
const ASK_POSITION_TIMEOUT_MS = 30000

function unavailable(name: PermissionName, why: string): never {
  throw new PlatformUnavailableError(`permission ${name}`, why)
}

async function browserState(name: PermissionName): Promise<PermissionState> {
  const browserName = BROWSER_NAMES[name]
  if (!browserName) unavailable(name, 'a browser does not tell about it')
  if (!navigator.permissions?.query) unavailable(name, 'this browser has no Permissions API')
  const status = await navigator.permissions.query({ name: browserName as PermissionDescriptor['name'] })
  // A page cannot ask again after a refusal: only the browser's site settings undo it.
  if (status.state === 'granted') return 'granted'
  if (status.state === 'denied') return 'denied-always'
  return 'undetermined'
}

async function afterRefusal(name: PermissionName): Promise<PermissionState> {
  try {
    return (await browserState(name)) === 'denied-always' ? 'denied-always' : 'denied'
  } catch {
    return 'denied'
  }
}

async function askCamera(): Promise<PermissionState> {
  if (!navigator.mediaDevices?.getUserMedia) unavailable('camera', 'this browser has no camera access')
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch (e) {
    if ((e as DOMException).name === 'NotAllowedError') return afterRefusal('camera')
    unavailable('camera', (e as Error).message)
  }
}

function askLocation(): Promise<PermissionState> {
  if (!navigator.geolocation) unavailable('location', 'this browser has no geolocation')
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => {
        // Only a refusal tells about the permission; a fix that failed otherwise was allowed.
        if (err.code === err.PERMISSION_DENIED) void afterRefusal('location').then(resolve)
        else resolve('granted')
      },
      { timeout: ASK_POSITION_TIMEOUT_MS, maximumAge: Infinity },
    )
  })
}

export function webPermissions(): Permissions {
  return {
    query: browserState,
    async request(name) {
      const now = await browserState(name).catch(() => 'undetermined' as const)
      if (now === 'granted' || now === 'denied-always') return now
      if (name === 'camera') return askCamera()
      if (name === 'location') return askLocation()
      return unavailable(name, 'a browser cannot ask for it')
    },
  }
}
