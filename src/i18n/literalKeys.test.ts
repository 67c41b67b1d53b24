import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { hasBuiltInKey, zhCN } from './zh-CN'

// Namespaces whose keys the screens name; a quoted "ns.key" in one of them is a message key wherever
// it stands (tables of result codes, toast arguments, tab labels).
const KEY_NAMESPACES = [
  ...Object.keys(zhCN),
  ...['eventKey', 'identifierName', 'parameterSet', 'ble', 'wifi', 'esim', 'esimError', 'report'],
  ...['deviceStatus', 'readLock', 'reset', 'modify_mima', 'modify_phone', 'permissionName'],
  'trackColumns',
]

const KEY = String.raw`[A-Za-z_$][\w$]*\.[A-Za-z_]\w*`
// A whole quoted key that is not the head of a concatenation ('eventKey.Y0x' + code is a prefix).
const QUOTED_KEY = new RegExp(String.raw`(['"\x60])(${KEY})\1(?!\s*\+)`, 'g')
// A quoted key handed straight to a translator: $t('x.y'), t('x.y'), i18n.global.t('x.y'), translate('x.y').
const TRANSLATOR_CALL = new RegExp(String.raw`(?:\$t|\bt|\btranslate)\(\s*(['"\x60])(${KEY})\1\s*[,)]`, 'g')

// Quoted names that are files, not keys ('report.pdf').
const FILE_EXTENSION = /\.(pdf|png|jpe?g|gif|svg|txt|json|js|ts|vue|html|css|mp3|mp4|bin|hex|log|zip)$/

function literalKeysIn(source: string, isVue = false): Set<string> {
  const found = new Set<string>()
  for (const m of source.matchAll(TRANSLATOR_CALL)) found.add(m[2]!)
  // In a template, quotes delimit attribute expressions (:key="tab.pagePath"); only scripts hold strings.
  const scripts = isVue
    ? [...source.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]!).join('\n')
    : source
  for (const m of scripts.matchAll(QUOTED_KEY)) {
    const key = m[2]!
    if (KEY_NAMESPACES.includes(key.slice(0, key.indexOf('.'))) && !FILE_EXTENSION.test(key)) found.add(key)
  }
  return found
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('literal message keys', () => {
  it('finds whole keys and leaves prefixes and built keys alone', () => {
    const source = `
      this.$t('tab.home'); t("zzz.fromCall", { n: 1 }); i18n.global.t('app.confirm')
      const codes = { 2: 'app.leverOpenSealingFail' }
      showToast({ title: translate('app.pageUnavailable') })
      t('eventKey.' + id); t('eventKey.Y0x' + hex); t(\`equipment.peiduizhong_\${status}\`)
      t('deviceStatus.14_' + a); import x from './app.frame'; const file = 'report.pdf'
    `
    expect([...literalKeysIn(source)].sort()).toEqual([
      'app.confirm',
      'app.leverOpenSealingFail',
      'app.pageUnavailable',
      'tab.home',
      'zzz.fromCall',
    ])
    const vue = `<template><i :key="tab.pagePath">{{ $t('tab.my') }}</i></template>
      <script>const k = 'app.gb'</script>`
    expect([...literalKeysIn(vue, true)].sort()).toEqual(['app.gb', 'tab.my'])
  })

  it('every literal key in the app code is in the built-in table', () => {
    const root = fileURLToPath(new URL('..', import.meta.url))
    const missing: string[] = []
    for (const file of sourceFiles(root)) {
      for (const key of literalKeysIn(readFileSync(file, 'utf8'), file.endsWith('.vue')))
        if (!hasBuiltInKey(key)) missing.push(`${key} (${relative(root, file)})`)
    }
    expect(missing).toEqual([])
  })
})
