/*
 * Checks which message table messageTableFor returns for a language code. The built-in Chinese
 * table is the reference: it must be served unchanged, and its flattened keys are looked up one by
 * one in the English table. Other known languages must share the English table, and unknown codes
 * must get undefined.
 */
import { describe, expect, it } from 'vitest'
import { zhCN } from '../../../src/i18n/zh-CN'
import { messageTableFor } from './index'

/**
 * Flattens two levels into dotted names: { alert: { chuli: 'Handle' } } gives ['alert.chuli'].
 */
function keysOf(table: Record<string, unknown>): string[] {
  return Object.entries(table).flatMap(([ns, texts]) =>
    Object.keys(texts as Record<string, unknown>).map((key) => `${ns}.${key}`),
  )
}

describe('served message tables', () => {
  it('serves the built-in table for zh_CN, exactly as the app merges it', () => {
    expect(messageTableFor('zh_CN')).toEqual(zhCN)
  })

  it('has an English text for every key of the built-in table', () => {
    const en = messageTableFor('en_US')!
    const missing = keysOf(zhCN).filter((key) => {
      // Only the first two pieces are kept, so namespaces and keys must not contain a dot
      // themselves.
      const [ns, name] = key.split('.') as [string, string]
      // An absent namespace counts as a missing text instead of throwing, so one run can list
      // every gap.
      const text = en[ns]?.[name]
      return typeof text !== 'string' || text.trim() === ''
    })
    // Comparing with an empty list makes a failure print the missing keys.
    expect(missing).toEqual([])
  })

  it('serves English to the languages without their own table and nothing to unknown codes', () => {
    const en = messageTableFor('en_US')
    // toBe compares identity, so an equal copy of the English table would fail.
    for (const code of ['ef_CH', 'es_ES', 'er_AN', 'vi_VN']) expect(messageTableFor(code)).toBe(en)
    // toString and __proto__ exist on ordinary objects by inheritance, so a bare property lookup
    // would return something for them.
    for (const code of ['', 'zh-CN', 'fr_FR', 'toString', '__proto__'])
      expect(messageTableFor(code)).toBeUndefined()
  })
})
