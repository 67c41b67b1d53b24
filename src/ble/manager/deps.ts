// What the engine reaches outside itself, gathered so tests and other hosts can give their own.
import { platform } from '@/platform'
import { BLE_MODULE, type BleCentral, type BleModulePlugin } from '@/platform/ble'
import { PlatformUnavailableError } from '@/platform/types'
import { hideLoading, showLoading, showModal, type ModalOptions } from '@/runtime/ui'
import { task } from '@/api/task'

export interface EngineUi {
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves with the user's answer where the host can tell it. */
  showModal(options: ModalOptions): void | Promise<{ confirm: boolean }>
}

export interface EngineDeps {
  central(): BleCentral
  plugin(): BleModulePlugin
  /** "android", "ios", ...: decides the device matching and the one-shot path. */
  osName(): string
  ui: EngineUi
  /** Posts the command log's JSON text; the reply is not read. */
  postLog(json: string): Promise<unknown>
  now(): number
  log(...parts: unknown[]): void
}

export const defaultDeps: EngineDeps = {
  central() {
    const ble = platform().ble
    if (!ble) throw new PlatformUnavailableError('Bluetooth LE central', 'this phone has none')
    return ble
  },
  plugin: () => platform().plugins.get<BleModulePlugin>(BLE_MODULE),
  osName: () => platform().system.osName,
  ui: {
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading,
    showModal: (options) => showModal(options),
  },
  postLog: (json) => task.setBlueCmdLog(json),
  now: () => Date.now(),
  log: (...parts) => console.log(...parts),
}

/** The page object translates; without one the key itself is shown. */
export interface TranslatingPage {
  $t?: (key: string) => string
}

export function translate(page: unknown, key: string): string {
  const t = (page as TranslatingPage | undefined)?.$t
  return typeof t === 'function' ? String(t.call(page, key)) : key
}
