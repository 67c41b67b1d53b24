import type { Plugin } from 'vue'
import { createI18n } from 'vue-i18n'
import type { KeyValueStorage } from '@/platform/types'
import { zhCN, type MessageTable } from './zh-CN'
import { compiledTable, textTableOf } from './messageText'

export const BUILT_IN_LOCALE = 'zh-CN'

export interface AppTranslator {
  plugin: Plugin
  t(key: string, values?: Record<string, unknown>): string
  setTable(code: string, table: unknown): void
  setLocale(code: string): void
  locale(): string
}

interface LooseComposer {
  t(key: string, values?: Record<string, unknown>): string
  setLocaleMessage(code: string, table: MessageTable): void
  locale: { value: string }
}

/**
 * The translator as a start finds it: the stored language's table (kept from the last run) is
 * registered, but the built-in table under "zh-CN" is the active one. No fallback between tables.
 */
export function createAppTranslator(storage: KeyValueStorage): AppTranslator {
  const stored = storage.get<string>('lang') || BUILT_IN_LOCALE
  const builtIn = compiledTable(textTableOf(zhCN) ?? {})
  const messages: Record<string, MessageTable> = {}
  const storedTable = textTableOf(storage.get('langList'))
  messages[stored] = storedTable ? compiledTable(storedTable) : builtIn
  messages[BUILT_IN_LOCALE] = builtIn
  const i18n = createI18n({
    legacy: false,
    locale: BUILT_IN_LOCALE,
    fallbackLocale: false,
    missingWarn: false,
    fallbackWarn: false,
    messages,
  } as unknown as Parameters<typeof createI18n>[0])
  const g = i18n.global as unknown as LooseComposer
  return {
    plugin: i18n as unknown as Plugin,
    t: (key, values) => (values ? g.t(key, values) : g.t(key)),
    setTable: (code, table) => g.setLocaleMessage(code, compiledTable(textTableOf(table) ?? {})),
    setLocale: (code) => void (g.locale.value = code),
    locale: () => g.locale.value,
  }
}
