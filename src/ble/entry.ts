// The one entry every page talks to a lock through: picks the family's manager, spaces operations
// 2 s apart, runs the Android checks, stamps the server time and starts the manager.
import { platform } from '@/platform'
import { appAndroidBleGPS, appAndroidCheck } from './readiness'
import type { BleRequest } from './types'
import type { BleCallback } from './manager/engine'
import { newQManager } from './manager/newQManager'
import { oldQManager } from './manager/oldQManager'
import { lock808Manager } from './lock808/manager'
import { yManager } from './manager/yManager'

/** `blueProtocol`: 0 old Q-series, 1 new Q-series, 2 808-framed, 3 Y-series. */
export type BlueProtocol = 0 | 1 | 2 | 3

export interface BleConnectionManager {
  openBluetoothAdapter(request: BleRequest, callback: BleCallback | undefined, page?: unknown): void
  writeBLECharacteristicValueString?(text: string): void
  writeBLECharacteristicValueStringtwo?(text: string): void
  cosleDiagnose?(): void
}

// Each family's manager is made once, on first use. The other families register theirs.
const factories: Partial<Record<BlueProtocol, () => BleConnectionManager>> = {
  0: oldQManager,
  1: newQManager,
  2: lock808Manager,
  3: yManager,
}
const managers: Partial<Record<BlueProtocol, BleConnectionManager>> = {}

export function registerBleManager(
  protocol: BlueProtocol,
  factory: (() => BleConnectionManager) | undefined,
): void {
  if (factory) factories[protocol] = factory
  else delete factories[protocol]
  delete managers[protocol]
}

function managerOf(protocol: BlueProtocol): BleConnectionManager | undefined {
  const factory = factories[protocol]
  if (!factory) return undefined
  return (managers[protocol] ??= factory())
}

let blueUser: BlueProtocol | undefined

export class BleEntry {
  static handle: BleEntry | undefined
  processing = false
  lastOperateTime = 0
  throttleTime = 2000

  /** The shared entry with the family of `value` chosen; nothing for a value that names no family. */
  static selBlue(value: unknown): BleEntry | undefined {
    // An empty text and null read as 0; a missing value names no family.
    const n = value === null ? 0 : Number(value)
    if (n !== 0 && n !== 1 && n !== 2 && n !== 3) {
      console.log('未知蓝牙协议类型：', value)
      return undefined
    }
    blueUser = n
    return (BleEntry.handle ??= new BleEntry())
  }

  /** True when the manager was started; a refused request gets no callback. */
  async sendInstruct(
    request: BleRequest,
    callback: BleCallback | undefined,
    page?: unknown,
  ): Promise<boolean> {
    console.log('蓝牙操作')
    if (this.processing) {
      console.log('蓝牙操作正在进行，本次操作忽略')
      return false
    }
    if (Date.now() - this.lastOperateTime < this.throttleTime) {
      console.log('蓝牙操作过于频繁，本次操作忽略')
      return false
    }
    this.lastOperateTime = Date.now()
    this.processing = true
    try {
      const storage = platform().storage
      console.log('服务器时间', storage.get('timenum'))
      if (platform().system.osName === 'android') {
        if (!(await appAndroidBleGPS(page))) return false
        if ((await appAndroidCheck()) !== 1) return false
      }
      request.timenumber = String(storage.get('timenum') ?? '')
      const manager = blueUser === undefined ? undefined : managerOf(blueUser)
      if (!manager) {
        console.error('blueUser 未初始化')
        return false
      }
      manager.openBluetoothAdapter(request, callback, page)
      return true
    } catch (e) {
      console.log('蓝牙操作异常：', e)
      return false
    } finally {
      this.processing = false
      console.log('蓝牙初始化流程结束')
    }
  }

  writeBLEValueString(text: string): void {
    this.forward((m) => m.writeBLECharacteristicValueString?.(text))
  }

  writeBLEValueStringtwo(text: string): void {
    this.forward((m) => m.writeBLECharacteristicValueStringtwo?.(text))
  }

  cosleDiagnose(): void {
    this.forward((m) => m.cosleDiagnose?.())
  }

  private forward(call: (manager: BleConnectionManager) => void): void {
    const manager = blueUser === undefined ? undefined : managerOf(blueUser)
    if (blueUser === undefined) console.log('蓝牙协议尚未初始化')
    if (manager) call(manager)
  }
}

/** The protocol chosen by the last successful `selBlue`, for tests and the lock-test pages. */
export function chosenBlueProtocol(): BlueProtocol | undefined {
  return blueUser
}

/** A fresh start: no shared entry, no choice, no managers (tests). */
export function resetBleEntry(): void {
  BleEntry.handle = undefined
  blueUser = undefined
  for (const key of Object.keys(managers)) delete managers[Number(key) as BlueProtocol]
}
