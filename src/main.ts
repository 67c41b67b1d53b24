import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createSimPlatform } from '@/platform/sim'
import { startApp } from '@/app/startup'
import { navigateTo } from '@/runtime'
import { serverStoreServices } from '@/store/serverServices'

// The demo runs on the simulated phone; a build (`npm run build`) in the browser's own capabilities.
if (import.meta.env.VITE_PLATFORM_ADAPTER !== 'sim') setPlatform(createWebPlatform())
else {
  const sim = createSimPlatform()
  // Browser journeys script the simulated phone (scanner codes, permissions) through this handle.
  sim.control.openPage = (url) => void navigateTo({ url })
  Object.assign(window, { __talvernSim: sim.control })
  setPlatform(sim)
}
startApp({ el: '#app', storeServices: serverStoreServices })
