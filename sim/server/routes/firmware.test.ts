// The simulated firmware services on loopback: rights, company scoping, refusals, the hook secret, and
// an image handed to a chip over the Bluetooth bridge in pieces.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { WebSocket } from 'ws'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'
import { bleWorldOf } from '../bleWorld'
import { firmwareOf } from './firmware'
import { simHook } from '../../../test/support/simHooks'
import { bridgeHost, bridgeUrl } from '../../../src/platform/sim/ble/bridgeHost'
import { browserSocketClient } from '../../../src/platform/shared/browserSocket'
import { macKey } from '../../../src/platform/sim/ble/lockHost'

let sim: SimServer & { url: string }
/**
 * Opens a new session for the named seeded user on each call, without a login request; it can only
 * be called once the server is up.
 */
const tokenOf = (name: string) =>
  openSession(
    sim.world,
    sim.world.users.find((u) => u.userName === name)!,
  )

beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())

async function post(path: string, body: string, auth: string, form = false) {
  const res = await fetch(`${sim.url}/zorApi/${path}`, {
    method: 'POST',
    headers: {
      'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      'content-language': 'zh_CN',
      Authorization: auth,
    },
    body,
  })
  // The download route answers with raw bytes on success but with JSON on a refusal, so the
  // reply's own content type decides how it is read.
  const type = res.headers.get('content-type') ?? ''
  return type.includes('json')
    ? ((await res.json()) as Record<string, unknown>)
    : new Uint8Array(await res.arrayBuffer())
}
const list = async (body: object, auth: string) =>
  (await post('iot/device/otaVersion/list', JSON.stringify(body), auth)) as Record<string, unknown>
const download = (path: string, auth: string) =>
  post('public/file/fileManage/downLoadFileFlow', `path=${encodeURIComponent(path)}`, auth, true)

describe('the firmware list', () => {
  test('ten a page per product and MCU; the viewer has no right; another company sees none', async () => {
    const demo = tokenOf('demo')
    const page = (curPage: number, mcuType = '1') =>
      list({ mcuType, productId: 111, curPage, pageSize: 10 }, demo)
    // The seed holds twelve files for product 111 and MCU 1: ten fill the first page and two are
    // left for the second.
    expect(((await page(1)).data as unknown[]).length).toBe(10)
    expect(((await page(2)).data as unknown[]).length).toBe(2)
    expect(((await page(1, '2')).data as unknown[]).length).toBe(2)
    // List entries must leave out the file's bytes, which are under the key "image".
    expect(JSON.stringify((await page(1)).data)).not.toContain('image')
    expect(
      await list({ mcuType: '1', productId: 111, curPage: 1, pageSize: 10 }, tokenOf('viewer')),
    ).toMatchObject({
      returnCode: 0,
      msg: '无权限',
    })
    // A company without a device of the product gets a successful but empty list, unlike the
    // viewer, who is refused for lack of the right.
    expect(
      (await list({ mcuType: '1', productId: 112, curPage: 1, pageSize: 10 }, tokenOf('harbour'))).data,
    ).toEqual([])
  })
})

describe('the download', () => {
  test('the file’s bytes; an unknown path or another company’s file is refused as JSON', async () => {
    // The length is one byte over 1024, so padding or cutting to whole blocks would show in the
    // comparison.
    const file = firmwareOf(sim.world).files.find((f) => f.image.length === 1025)!
    expect(await download(file.path, tokenOf('demo'))).toEqual(file.image)
    // Paths are compared with those of the seeded files and not opened on disk, so one with "../"
    // is merely unknown. The last case names a file that exists but belongs to a product harbour
    // has no device of; it gets the same refusal text.
    for (const [path, who] of [
      ['/firmware/K7-Q/none.bin', 'demo'],
      ['../../etc/passwd', 'demo'],
      [firmwareOf(sim.world).files.find((f) => f.productId === 112)!.path, 'harbour'],
    ])
      expect(await download(path!, tokenOf(who!))).toMatchObject({ returnCode: 0, msg: '文件不存在' })
    // The session is checked before the path, so even a valid path answers 201 here.
    expect(await download(file.path, '')).toMatchObject({ returnCode: 201 })
  })
})

describe('remote upgrade requests', () => {
  // A function and not a constant, because the body of describe runs before beforeAll has started
  // the server.
  const file = () => firmwareOf(sim.world).files.find((f) => f.productId === 111 && f.mcuType === 1)!
  const save = (entity: object, path: string, auth: string) =>
    post('iot/device/otaUpgradeLog/save', JSON.stringify({ entity, path }), auth)
  // The defaults make a valid request for the device; each refusal below changes one part of it,
  // so the cause is clear.
  const entity = (over: object = {}) => ({
    deviceCode: '860000000000011',
    otaId: file().id,
    mcuNo: 1,
    ...over,
  })

  test('recorded for a file of the device’s product and MCU; refused for another file, MCU or company', async () => {
    const demo = tokenOf('demo')
    expect(await save(entity({ oldMcuVersion: 'V2.1.0' }), file().path, demo)).toMatchObject({
      returnCode: 200,
    })
    // The newest request is last in the device's log. Its userName comes from the session, as the
    // body carries none.
    expect(firmwareOf(sim.world).requests.of('860000000000011').at(-1)).toMatchObject({
      otaId: file().id,
      oldMcuVersion: 'V2.1.0',
      userName: 'demo',
    })
    // The file is for MCU 1, so naming MCU 2 does not fit it; in the next case the id is right but
    // the path is not.
    expect(await save(entity({ mcuNo: 2 }), file().path, demo)).toMatchObject({ msg: '参数错误' })
    expect(await save(entity(), '/firmware/other.bin', demo)).toMatchObject({ msg: '参数错误' })
    // a file of another product for this device
    const other = firmwareOf(sim.world).files.find((f) => f.productId === 112)!
    // Here id and path agree with each other, and the refusal comes from the file's product
    // differing from the device's.
    expect(await save(entity({ otaId: other.id }), other.path, demo)).toMatchObject({ msg: '参数错误' })
    // The device check comes before the file check, so harbour is told of an unknown device and
    // not of a bad body.
    expect(await save(entity(), file().path, tokenOf('harbour'))).toMatchObject({ msg: '设备不存在' })
  })
})

describe('chips and hooks', () => {
  test('the boot-loader hook answers only with the run’s secret', async () => {
    // Without the secret the hook answers 404, as a route that does not exist would.
    const res = await fetch(`${sim.url}/sim/ble/bootloader`, { method: 'POST', body: '{}' })
    expect(res.status).toBe(404)
    await simHook(sim, '/sim/ble/bootloader', { inRange: true })
    expect(
      bleWorldOf(sim.world)
        .locks()
        .some((l) => l.name === 'DfuTarg'),
    ).toBe(true)
    // Takes the chip out of range again, which also leaves the shared world as the other tests
    // expect it.
    await simHook(sim, '/sim/ble/bootloader', { inRange: false })
    expect(
      bleWorldOf(sim.world)
        .locks()
        .some((l) => l.name === 'DfuTarg'),
    ).toBe(false)
  })

  test('a 20 KiB image crosses the bridge in pieces to the chip; a way it lacks is refused', async () => {
    // The browser's socket client is given the ws class in place of the global WebSocket, and the
    // bridge address carries the hook secret.
    const host = bridgeHost(
      browserSocketClient(WebSocket as unknown as typeof globalThis.WebSocket),
      bridgeUrl(`${sim.url}/zorApi/`, sim.hookSecret),
    )
    const image = firmwareOf(sim.world).files.find((f) => f.image.length === 20 * 1024)!.image
    const q = sim.world.devices.find((d) => d.deviceCode === '860000000000011')!
    const old = sim.world.devices.find((d) => d.deviceCode === '860000000000012')!
    expect(await host.flash!(q.blueMac, 'smp', image)).toBe('ok')
    // Flashed images are filed under the normalised address, so the lookup has to go through
    // macKey as well.
    expect(bleWorldOf(sim.world).flashed.get(macKey(q.blueMac))?.image).toEqual(image)
    // The two devices differ in what their chips accept: the first takes "smp", this one does not.
    // An address no chip has answers "absent" instead.
    expect(await host.flash!(old.blueMac, 'smp', image)).toBe('unsupported')
    expect(await host.flash!('00:00:00:00:00:00', 'dfu', image)).toBe('absent')
    // The hook reports the image's size and not its bytes: 20 × 1024 = 20,480.
    const { chips } = await simHook<{ chips: { mac: string; bytes: number }[] }>(sim, '/sim/firmware/flashed')
    expect(chips).toContainEqual(expect.objectContaining({ mac: macKey(q.blueMac), bytes: 20 * 1024 }))
  })
})
