import { installPlatform } from '@/platform/adapter'
import { startApp } from '@/app/startup'
import { serverStoreServices } from '@/store/serverServices'

installPlatform()
startApp({ el: '#app', storeServices: serverStoreServices })
