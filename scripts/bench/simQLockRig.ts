// One simulated new Q-series lock on the modelled link and a manager talking to it, for the benchmarks.
import { SimQLock } from '../../sim/locks/qlock'
import { createSimCentral, inProcessHost, type LinkModel } from '../../src/platform/sim/ble'
import { lockAdvertisement } from '../../src/platform/sim/ble/advert'
import { newQManager } from '../../src/ble/manager/newQManager'

export function simQLockRig(link: LinkModel, lockId: { key: string; mac: string; name: string }) {
  const lock = new SimQLock({ aesKey: lockId.key })
  const central = createSimCentral(
    inProcessHost(() => [
      {
        mac: lockId.mac,
        name: lockId.name,
        advertisement: () => lockAdvertisement(lockId.mac, 3.7),
        receive: (c) => lock.receive(c),
      },
    ]),
    link,
  )
  const manager = newQManager({
    central: () => central,
    plugin: () => {
      throw new Error('no plugin in the bench')
    },
    osName: () => 'ios',
    ui: { showLoading: () => undefined, hideLoading: () => undefined, showModal: () => undefined },
    postLog: async () => undefined,
    now: () => Date.now(),
    log: () => undefined,
  })
  return { lock, central, manager }
}
