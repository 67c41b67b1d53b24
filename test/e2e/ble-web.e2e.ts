// The Web Bluetooth central in Chromium's Bluetooth emulation: chooser, connection, discovery and
// subscription, with the seal frame it writes checked by the simulated lock. The emulation cannot
// notify from the peripheral, so the reply path is covered by the central's unit test.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { SimQLock } from '../../sim/locks/qlock'
import { openApp, startStack, type Stack } from './harness'
import type { SimDevice } from '../../sim/seed/devices'

/**
 * The page's request and the SimQLock at the end of the first test both take this value. They must
 * stay equal, or the lock could not read the frame it is given.
 */
const KEY = 'E2eKey0000000001'
/**
 * The emulated peripheral is registered under this address, and the chooser handler compares
 * device ids with it.
 */
const ADDRESS = 'C0:A1:00:00:00:E2'
const NAME = 'TLVE2E'
/**
 * RX and TX are named from the peripheral's side: the central writes to RX and is notified on TX.
 */
const UART = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
const RX = '6e400002-b5a3-f393-e0a9-e50e24dcca9e'
const TX = '6e400003-b5a3-f393-e0a9-e50e24dcca9e'
/**
 * The standard 0x2902 descriptor in its 128-bit form, through which a central turns notifications
 * on.
 */
const CCCD = '00002902-0000-1000-8000-00805f9b34fb'

let stack: Stack
beforeAll(async () => {
  stack = await startStack({ chromiumArgs: ['--enable-experimental-web-platform-features'] })
})
afterAll(async () => {
  // If startStack throws, stack is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await stack?.close()
})

/** A peripheral with the UART service that accepts every operation and keeps what is written. */
async function emulateLock(cdp: CDPSession) {
  // The handlers below go on filling this object after it is returned, so the test polls the same
  // reference. Each write keeps its own entry, because the test checks the chunk sizes as well as
  // the bytes.
  const seen = { written: [] as number[][], gatt: [] as string[], subscribed: false }
  // The order of the setup matters: the adapter comes before the peripheral, and each later step
  // uses the address or the id that an earlier one gave.
  await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
  await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: NAME,
    manufacturerData: [],
    knownServiceUuids: [UART],
  })
  const { serviceId } = await cdp.send('BluetoothEmulation.addService', {
    address: ADDRESS,
    serviceUuid: UART,
  })
  // Both kinds of write are offered, so the central may use either.
  await cdp.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: RX,
    properties: { write: true, writeWithoutResponse: true },
  })
  const { characteristicId: tx } = await cdp.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: TX,
    properties: { notify: true },
  })
  await cdp.send('BluetoothEmulation.addDescriptor', { characteristicId: tx, descriptorUuid: CCCD })
  // An operation stays pending in the browser until it is answered. Code 0 reports success, so
  // connecting and discovery go on.
  cdp.on('BluetoothEmulation.gattOperationReceived', (e) => {
    seen.gatt.push(e.type)
    void cdp.send('BluetoothEmulation.simulateGATTOperationResponse', {
      address: e.address,
      type: e.type,
      code: 0,
    })
  })
  cdp.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
    // The data arrives as base64 and is kept as plain numbers. A write without data is not
    // recorded but is still answered below.
    if (e.type === 'write' && e.data) seen.written.push([...Buffer.from(e.data, 'base64')])
    if (e.type === 'subscribe-to-notifications') seen.subscribed = true
    void cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
      characteristicId: e.characteristicId,
      type: e.type,
      code: 0,
    })
  })
  // A read has to carry a value: two zero bytes, meaning that notifications and indications are
  // both off. Other operations are answered without data.
  cdp.on('BluetoothEmulation.descriptorOperationReceived', (e) => {
    void cdp.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
      descriptorId: e.descriptorId,
      type: e.type,
      code: 0,
      ...(e.type === 'read' ? { data: Buffer.from([0, 0]).toString('base64') } : {}),
    })
  })
  return seen
}

test('the web central connects through the chooser and writes a seal frame the lock accepts', async () => {
  const cdp = await stack.browser.newBrowserCDPSession()
  // The peripheral is complete before the page exists, so the chooser can list it as soon as it
  // opens.
  const seen = await emulateLock(cdp)
  const ctx = await stack.browser.newContext()
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(stack.appUrl)

  // The chooser prompt is announced twice, listing the device by address; it is answered once.
  const pageCdp = await ctx.newCDPSession(page)
  await pageCdp.send('DeviceAccess.enable')
  const answered = new Set<string>()
  pageCdp.on('DeviceAccess.deviceRequestPrompted', (e) => {
    // A prompt that does not list the device yet is passed over without being marked, so a later
    // announcement with the same id can still be answered.
    const ours = e.devices.find((d) => d.id === ADDRESS || d.name === NAME)
    if (!ours || answered.has(e.id)) return
    // The id is recorded before the answer is sent, so the second announcement returns early even
    // while the first answer is on its way.
    answered.add(e.id)
    void pageCdp.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: ours.id })
  })

  // A module of the page itself (written as text so the test runner leaves its imports alone).
  await page.addScriptTag({
    type: 'module',
    content: `
      import { createWebCentral } from '/src/platform/web/ble/webCentral.ts'
      import { browserBluetooth } from '/src/platform/web/ble/webBluetoothTypes.ts'
      import { newQManager } from '/src/ble/manager/newQManager.ts'
      const central = createWebCentral(browserBluetooth())
      const manager = newQManager({
        central: () => central,
        plugin: () => { throw new Error('none') },
        osName: () => 'web',
        ui: { showLoading() {}, hideLoading() {}, showModal() {} },
        postLog: async () => undefined,
        now: () => Date.now(),
        log: () => undefined,
      })
      const button = document.createElement('button')
      button.id = 'ble-seal'
      button.textContent = 'seal'
      button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999'
      // The chooser needs a user's tap: the operation starts in its handler.
      button.onclick = () => manager.openBluetoothAdapter(
        { blueMac: '', devicename: ${JSON.stringify(NAME)}, teid: 'E2E', cmdType: 'seal',
          aesKey: ${JSON.stringify(KEY)}, operatePwd: '', data: { operateId: 'e2e[E2E]' } },
        (r) => { window.__bleResult = r },
      )
      document.body.appendChild(button)
    `,
  })
  // The module adds the button as its last step, so once it is there the imports have loaded and
  // the manager exists.
  await page.locator('#ble-seal').waitFor()
  await page.click('#ble-seal')

  // Polling the total rather than the number of writes waits for the last chunk: 20 + 20 + 3 = 43.
  await expect.poll(() => seen.written.flat().length, { timeout: 20000 }).toBe(43)
  expect(answered.size).toBe(1)
  expect(seen.gatt).toContain('connection')
  expect(seen.subscribed).toBe(true)
  // A write carries at most 20 bytes at the default ATT MTU of 23, so the 43-byte frame leaves in
  // three pieces, in order.
  expect(seen.written.map((w) => w.length)).toEqual([20, 20, 3])

  const lock = new SimQLock({ aesKey: KEY })
  // The chunks are joined again and given to a fresh lock, which shows that the frame survives the
  // splitting.
  const replies = lock.receive(Uint8Array.from(seen.written.flat()))
  expect(replies).toHaveLength(1)
  expect(lock.state.sealed).toBe(true)
  // The operator is stored as bytes and must decode to the operateId that the page put in its
  // request.
  expect(new TextDecoder().decode(lock.state.lastOperator)).toBe('e2e[E2E]')
  await ctx.close()
})

test('in the demo app the simulated phone seals a lock of the simulated server through the bridge', async () => {
  const device = stack.sim.world.devices.find((d) => d.blueProtocol === 1) as SimDevice
  // Starting from 0 makes the final check for 1 prove that this request did the sealing.
  device.properties.DeviceSwitchState = 0
  const page = await openApp(stack, { agreed: true })
  await page.addScriptTag({
    type: 'module',
    content: `
      import { BleEntry } from '/src/ble/entry.ts'
      window.__bleSeal = (request) =>
        new Promise((resolve) => BleEntry.selBlue(1).sendInstruct(request, resolve).then((ok) => ok || resolve('refused')))
    `,
  })
  await page.waitForFunction(() => '__bleSeal' in window)
  const request = {
    blueMac: device.blueMac,
    devicename: device.blueName,
    productName: device.productName,
    teid: device.deviceCode,
    cmdType: 'seal',
    aesKey: device.aesKey,
    operatePwd: device.bluePwd,
    powertype: '4.2V',
    data: { operateId: 'admin[Demo Admin]' },
  }
  // If sendInstruct resolves to a falsy value, the hook resolves with 'refused', so the next check
  // fails at once instead of waiting for a callback.
  const result = await page.evaluate(
    (r) => (window as unknown as { __bleSeal(r: unknown): Promise<{ code: number }> }).__bleSeal(r),
    request,
  )
  expect(result).toMatchObject({ code: 0 })
  // The reply seen by the page and the state held by the server are checked separately.
  expect(device.properties.DeviceSwitchState).toBe(1)
})
