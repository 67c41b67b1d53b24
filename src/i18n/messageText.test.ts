/*
 * Checks that server tables become shown texts without being read as message syntax. Each table is
 * set on a translator over in-memory storage, made active, and read back through t. A key without
 * a text comes back as the key itself, which is how the tests see that a malformed table or member
 * was dropped.
 */
import { describe, expect, test, vi } from 'vitest'
import { createSimPlatform } from '@/platform/sim'
import { createAppTranslator } from './index'

// Texts a server may send that the default message syntax throws on or recurses through.
const hostile = {
  email: 'Write to help@example.com',
  brace: 'Open { here',
  closing: 'Close } here',
  pipes: 'a || b | c',
  link: '@:equipment.link',
  linkedKey: 'See @.upper:equipment.email',
  percent: '100% {not a name!}',
}

/**
 * The built-in table stays under zh-CN and there is no fallback, so under en_US only the given
 * table can supply a text.
 */
function translator(table: unknown) {
  const t = createAppTranslator(createSimPlatform({ memory: true }).storage)
  t.setTable('en_US', table)
  t.setLocale('en_US')
  return t
}

describe('server texts', () => {
  test('every hostile text is shown as it stands, with no warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = translator({ equipment: hostile })
    for (const [key, text] of Object.entries(hostile)) expect(t.t(`equipment.${key}`)).toBe(text)
    expect(warn).not.toHaveBeenCalled()
    expect(err).not.toHaveBeenCalled()
    warn.mockRestore()
    err.mockRestore()
  })

  test('named placeholders are filled, a missing value leaves them empty', () => {
    const t = translator({ app: { n: 'reached {n}% at {time}' } })
    expect(t.t('app.n', { n: 5, time: '10:00' })).toBe('reached 5% at 10:00')
    expect(t.t('app.n', { n: 5 })).toBe('reached 5% at ')
  })

  test.each([
    ['null', null],
    ['a list', [null]],
    ['a text', 'undefined'],
  ])('a table that is %s holds no texts', (_n, table) => {
    expect(translator(table).t('tab.home')).toBe('tab.home')
  })

  test('members that are not texts are dropped; the texts beside them stay', () => {
    // The object and the number are dropped from tab one by one, while the null drops common as a
    // whole namespace.
    const t = translator({ tab: { home: 'Home', bad: { deep: 'x' }, n: 3 }, common: null })
    expect([t.t('tab.home'), t.t('tab.n'), t.t('common.loading')]).toEqual([
      'Home',
      'tab.n',
      'common.loading',
    ])
  })

  test('a stored table from an earlier run that is not a table leaves the built-in one', () => {
    const phone = createSimPlatform({ memory: true })
    phone.storage.set('lang', 'zh-CN')
    // The stored code is the built-in locale's own, where the built-in table is registered last;
    // reading the list must still not throw.
    phone.storage.set('langList', [null])
    expect(createAppTranslator(phone.storage).t('common.loading')).toBe('正在加载...')
  })
})
