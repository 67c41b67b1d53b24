// The browser's simulated central reaching the server's locks over the websocket bridge: one lock,
// one state, whichever side changes it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { SocketClient } from '@/platform/types'
import { createSimCentral } from '@/platform/sim/ble'
import { bridgeHost, bridgeUrl } from '@/platform/sim/ble/bridgeHost'
import { newQManager } from '@/ble/manager/newQManager'
import type { BleResult } from '@/ble/types'
import { buildSimServer, type SimServer } from '../../sim/server/app'
import type { SimDevice } from '../../sim/seed/devices'

let server: SimServer
let url: string

beforeAll(async () => {
  server = await buildSimServer()
  // Port 0 lets the system pick a free port, and `listen` returns the address with the real one,
  // which the test needs to build the bridge URL.
  url = await server.app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => server.app.close())

/**
 * Fits the `ws` package to the app's socket interface. `ws` hands over messages and close reasons
 * as binary data, so both go through `String` before the handlers see them.
 */
const wsClient: SocketClient = {
  connect(address, handlers) {
    const ws = new WebSocket(address)
    ws.on('open', () => handlers.onOpen())
    ws.on('message', (data) => handlers.onMessage(String(data)))
    ws.on('close', (code, reason) => handlers.onClose(code, String(reason)))
    ws.on('error', (e) => handlers.onError(e.message))
    return { send: (d) => ws.send(d), close: () => ws.close() }
  },
}

describe('the websocket bridge', () => {
  it('carries a seal to the lock in the server, whose device record then reads sealed', async () => {
    const device = server.world.devices.find((d) => d.blueProtocol === 1) as SimDevice
    // The record belongs to the server's world, so this assignment sets the lock's starting state
    // as well. From 0, the 1 expected at the end proves that the seal crossed the socket.
    device.properties.DeviceSwitchState = 0
    // The central holds no lock of its own here: what it scans and writes goes through
    // `bridgeHost` to the running server.
    const central = createSimCentral(bridgeHost(wsClient, bridgeUrl(`${url}/zorApi/`, server.hookSecret)))
    const manager = newQManager({
      central: () => central,
      plugin: () => {
        throw new Error('none')
      },
      osName: () => 'ios',
      ui: { showLoading: () => undefined, hideLoading: () => undefined, showModal: () => undefined },
      postLog: async () => undefined,
      now: () => Date.now(),
      log: () => undefined,
    })
    // Timers are real in this test, so it waits for the callback itself. The promise keeps the
    // first result, and a seal that never answers ends in the 15 s test limit.
    const result = await new Promise<BleResult>((resolve) =>
      manager.openBluetoothAdapter(
        {
          blueMac: device.blueMac,
          devicename: device.blueName,
          teid: device.deviceCode,
          cmdType: 'seal',
          aesKey: device.aesKey,
          operatePwd: device.bluePwd,
          data: { operateId: 'admin[Demo Admin]' },
        },
        (r) => resolve(r as BleResult),
      ),
    )
    expect(result.code).toBe(0)
    expect(device.properties.DeviceSwitchState).toBe(1)
  }, 15000)
})
