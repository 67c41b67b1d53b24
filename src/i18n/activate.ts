// Making the server's message table active: the stored table, under the stored language code.
import type { KeyValueStorage } from '@/platform/types'
import type { AppTranslator } from './index'

type TableSwitch = Pick<AppTranslator, 'setTable' | 'setLocale'>

let installed: { storage: KeyValueStorage; translator: TableSwitch } | undefined

/** Start-up hands in the app's translator once. */
export function installTranslator(storage: KeyValueStorage, translator: TableSwitch): void {
  installed = { storage, translator }
}

export function activateLangWith(storage: KeyValueStorage, translator: TableSwitch): void {
  const code = storage.get<string>('lang') || 'zh_CN'
  translator.setTable(code, storage.get('langList'))
  translator.setLocale(code)
}

/** The callback handed to the store's table fetch; it ignores its argument. */
export function activateLang(): void {
  if (installed) activateLangWith(installed.storage, installed.translator)
}
