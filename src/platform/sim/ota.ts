// The simulated native upgrade plugins: the calls of "BleModule" (Android) and "BleOtaIos" (iOS). Like
// the real ones they fetch the file from the download address with the token (real HTTP), hand the
// image to the chip they were given, and report 201, 200 with the percentage rising, then 202; or 301
// when the download is refused, 302 when the chip does not take that way, 304 on a scripted failure.
import type { FlashAnswer, OtaWay, SimLockHost } from './ble/lockHost'
import { OTA_STATUS, type BleModuleOta, type BleOtaIosPlugin, type NativeOtaStatusRecord } from '../ota'

export interface SimOtaScript {
  /** How many of the next upgrades fail (304) halfway. */
  failNext: number
  /** Milliseconds between two progress reports. */
  stepMs: number
  /** Every upgrade asked for, in order. */
  calls: { way: OtaWay; deviceId: string; name: string; filePath: string; url: string; hadToken: boolean }[]
}

export function simOtaScript(): SimOtaScript {
  return { failNext: 0, stepMs: 200, calls: [] }
}

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  ok: boolean
  status: number
  headers: { get(name: string): string | null }
  arrayBuffer(): Promise<ArrayBuffer>
}>

const PROGRESS_STEPS = [0, 20, 40, 60, 80, 100]
const FAIL_AT = 40
/** No firmware file the server offers comes near this. */
const MAX_IMAGE = 4 * 1024 * 1024

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function download(fetcher: Fetch, url: string, filePath: string, token: string) {
  try {
    const res = await fetcher(url, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      body: `path=${encodeURIComponent(filePath)}`,
    })
    // A refusal comes as a JSON reply, never as the file.
    if (!res.ok || (res.headers.get('content-type') ?? '').includes('json')) return undefined
    const image = new Uint8Array(await res.arrayBuffer())
    return image.length > 0 && image.length <= MAX_IMAGE ? image : undefined
  } catch {
    return undefined
  }
}

export interface SimOtaDeps {
  host: () => Promise<SimLockHost | undefined>
  fetch?: Fetch
  script: SimOtaScript
}

export function createSimOta(deps: SimOtaDeps) {
  const fetcher: Fetch = deps.fetch ?? ((url, init) => globalThis.fetch(url, init))
  const { script } = deps

  async function upgrade(
    way: OtaWay,
    call: { deviceId: string; name: string; filePath: string; url: string; token: string },
    tell: (status: NativeOtaStatusRecord) => void,
  ): Promise<void> {
    script.calls.push({
      way,
      deviceId: call.deviceId,
      name: call.name,
      filePath: call.filePath,
      url: call.url,
      hadToken: !!call.token,
    })
    const image = await download(fetcher, call.url, call.filePath, call.token)
    if (!image) return tell({ code: OTA_STATUS.downloadFailed })
    tell({ code: OTA_STATUS.enteringDfu })
    let answer: FlashAnswer
    try {
      const host = await deps.host()
      // iOS hands no address: the plugin finds the chip by its name, as the real one scans.
      const mac = call.deviceId || (await host?.scan())?.find((l) => l.name === call.name)?.mac
      answer = host?.flash && mac ? await host.flash(mac, way, image) : 'absent'
    } catch {
      answer = 'absent'
    }
    if (answer === 'unsupported') return tell({ code: OTA_STATUS.wayNotSupported })
    const fails = answer === 'absent' || script.failNext > 0
    if (answer === 'ok' && script.failNext > 0) script.failNext--
    for (const num of PROGRESS_STEPS) {
      await sleep(script.stepMs)
      if (fails && num >= FAIL_AT) return tell({ code: OTA_STATUS.failed, num })
      tell({ code: OTA_STATUS.upgrading, num })
    }
    await sleep(script.stepMs)
    tell({ code: OTA_STATUS.finished, num: 100 })
  }

  const android =
    (way: OtaWay): BleModuleOta['startupdate'] =>
    (deviceId, name, filePath, url, token, cb) =>
      void upgrade(way, { deviceId, name, filePath, url, token }, (s) => cb(JSON.stringify(s)))
  const ios =
    (way: OtaWay): BleOtaIosPlugin['starbleota'] =>
    (o, cb) =>
      void upgrade(way, { deviceId: '', name: o.name, filePath: o.url, url: o.path, token: o.token }, cb)

  return {
    bleModule: { startupdate: android('dfu'), startupdatesmp: android('smp') } satisfies BleModuleOta,
    bleOtaIos: { starbleota: ios('dfu'), starbleotatow: ios('smp') } satisfies BleOtaIosPlugin,
  }
}
