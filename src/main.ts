import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createSimPlatform } from '@/platform/sim'
import { startApp } from '@/app/startup'
import { serverStoreServices } from '@/store/serverServices'

// A demo build runs on the simulated phone; a real one in the browser's own capabilities.
setPlatform(import.meta.env.VITE_PLATFORM_ADAPTER === 'web' ? createWebPlatform() : createSimPlatform())
startApp({ el: '#app', storeServices: serverStoreServices })
