// Start-up of a demo build: the simulated phone, its locks reached over the simulated server's bridge.
import { setPlatform } from '@/platform'
import { createSimPlatform } from '@/platform/sim'
import { navigateTo } from '@/runtime'

export function installPlatform(): void {
  const sim = createSimPlatform()
  // Browser journeys script the simulated phone (scanner codes, permissions) through this handle.
  sim.control.openPage = (url) => void navigateTo({ url })
  Object.assign(window, { __talvernSim: sim.control })
  setPlatform(sim)
}
