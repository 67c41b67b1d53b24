// Start-up of a browser build: the phone is the browser itself.
import { setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'

export function installPlatform(): void {
  setPlatform(createWebPlatform())
}
