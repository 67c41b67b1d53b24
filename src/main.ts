import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createSimPlatform } from '@/platform/sim'
import { startApp } from '@/app/startup'
import { navigateTo } from '@/runtime'
import { serverStoreServices } from '@/store/serverServices'

// A demo build runs on the simulated phone; a real one in the browser's own capabilities.
if (import.meta.env.VITE_PLATFORM_ADAPTER === 'web') setPlatform(createWebPlatform())
else {
  const sim = createSimPlatform()
  // Browser journeys script the simulated phone (scanner codes, permissions) through this handle.
  sim.control.openPage = (url) => void navigateTo({ url })
  Object.assign(window, { __talvernSim: sim.control })
  setPlatform(sim)
}
startApp({ el: '#app', storeServices: serverStoreServices })
