import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadTables, type NamespaceTable } from './loadTables'

// import.meta.glob exists only under Vite, so the tables are read from disk once at load time; this
// works alike under tsx and Vitest.
// Paths are joined by hand: in component tests the global URL is the simulated browser's.
const here = dirname(fileURLToPath(import.meta.url))
const zhCN = await loadTables(join(here, '../../../src/i18n/zh-CN/'))
const enUS = await loadTables(join(here, 'en_US/'))

// Languages the server offers without a translation of their own get the English texts.
const tables: Record<string, NamespaceTable> = {
  zh_CN: zhCN,
  en_US: enUS,
  ef_CH: enUS,
  es_ES: enUS,
  er_AN: enUS,
  vi_VN: enUS,
}

/** The message table served for a language code; undefined for a code the server does not know. */
export function messageTableFor(languageType: string): NamespaceTable | undefined {
  return Object.hasOwn(tables, languageType) ? tables[languageType] : undefined
}
