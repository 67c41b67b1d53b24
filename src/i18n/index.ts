import type { Plugin } from 'vue'
import { createI18n } from 'vue-i18n'
import type { KeyValueStorage } from '@/platform/types'
import type { MessageTable } from './zh-CN'
import { compiledTable, textTableOf } from './messageText'
import { firstScreenTable, loadRestOfTable } from './builtIn'

export const BUILT_IN_LOCALE = 'zh-CN'

export interface AppTranslator {
  plugin: Plugin
  t(key: string, values?: Record<string, unknown>): string
  setTable(code: string, table: unknown): void
  setLocale(code: string): void
  locale(): string
  /** Resolves once the whole built-in table is there (it comes in two parts, see builtIn.ts). */
  completeBuiltIn(): Promise<void>
}

interface LooseComposer {
  t(key: string, values?: Record<string, unknown>): string
  setLocaleMessage(code: string, table: MessageTable): void
  mergeLocaleMessage(code: string, table: MessageTable): void
  locale: { value: string }
}

/**
 * The translator as a start finds it: the stored language's table (kept from the last run) is
 * registered, but the built-in table under "zh-CN" is the active one. No fallback between tables.
 * Every text is handed over as its function (messageText.ts), so the build carries no message
 * compiler (vite.shared.ts): nothing here may hand the translator a bare text.
 */
export function createAppTranslator(
  storage: KeyValueStorage,
  /** The whole built-in table at once (tests); the app starts with its first-screen part. */
  builtInTable?: MessageTable,
): AppTranslator {
  const stored = storage.get<string>('lang') || BUILT_IN_LOCALE
  const builtIn = compiledTable(textTableOf(builtInTable ?? firstScreenTable) ?? {})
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
  let complete: Promise<void> | undefined = builtInTable ? Promise.resolve() : undefined
  const completeBuiltIn = (): Promise<void> =>
    (complete ??= loadRestOfTable().then(
      (rest) => {
        const texts = compiledTable(textTableOf(rest) ?? {})
        g.mergeLocaleMessage(BUILT_IN_LOCALE, texts)
        if (!storedTable && stored !== BUILT_IN_LOCALE) g.mergeLocaleMessage(stored, texts)
      },
      (e: unknown) => {
        complete = undefined
        throw e
      },
    ))
  return {
    plugin: i18n as unknown as Plugin,
    t: (key, values) => (values ? g.t(key, values) : g.t(key)),
    setTable: (code, table) => g.setLocaleMessage(code, compiledTable(textTableOf(table) ?? {})),
    setLocale: (code) => void (g.locale.value = code),
    locale: () => g.locale.value,
    completeBuiltIn,
  }
}
