// Every icon name written in the app's source has a glyph: the widget kit's names in its icon font,
// the "zcon-..." names in our glyph table. A name either lacks draws an empty box.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import zconNames from '../../art/zcon/names.json'

const root = join(__dirname, '../..')
const kitNames = new Set(
  [
    ...readFileSync(join(root, 'node_modules/vant/es/icon/index.css'), 'utf8').matchAll(
      /\.van-icon-([a-z0-9-]+):before/g,
    ),
  ].map((m) => m[1]),
)
const zcon = new Set(Object.keys(zconNames))
// The runtime's toast takes these words, not icon names.
const TOAST_ICONS = new Set(['none', 'error', 'loading', 'fail'])

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

const literals = (expression: string) => [...expression.matchAll(/'([^']*)'/g)].map((m) => m[1]!)

/** The icon names a file writes out, each with the font it must be in. */
function iconNames(text: string): { name: string; font: 'kit' | 'zcon' }[] {
  const out: { name: string; font: 'kit' | 'zcon' }[] = []
  const kit = (name: string) => out.push({ name, font: name.startsWith('zcon-') ? 'zcon' : 'kit' })
  for (const m of text.matchAll(/<(?:van-icon|VanIcon)\b[^>]*?\s(:?)name="([^"]+)"/gs))
    (m[1] ? literals(m[2]!) : [m[2]!]).forEach(kit)
  for (const m of text.matchAll(
    /<(?:van-[a-z-]+|Van[A-Za-z]+)\b[^>]*?\s(:?)(?:left-|right-)?icon="([^"]+)"/gs,
  ))
    (m[1] ? literals(m[2]!) : [m[2]!]).filter((n) => !/[/.]/.test(n)).forEach(kit)
  for (const m of text.matchAll(/\bicon: '([^']+)'/g)) if (!TOAST_ICONS.has(m[1]!)) kit(m[1]!)
  for (const m of text.matchAll(/['"`](zcon-[A-Za-z0-9_-]+)['"`]/g)) out.push({ name: m[1]!, font: 'zcon' })
  return out
}

test('every icon name in the source exists in the icon font it is drawn with', () => {
  const missing: string[] = []
  let seen = 0
  for (const file of sources(join(root, 'src'))) {
    for (const { name, font } of iconNames(readFileSync(file, 'utf8'))) {
      seen++
      if (!(font === 'kit' ? kitNames : zcon).has(name))
        missing.push(`${file.slice(root.length + 1)}: ${name}`)
    }
  }
  expect(seen).toBeGreaterThan(100)
  expect(missing).toEqual([])
})

test('the name finder sees static, bound and entry names', () => {
  const names = iconNames(
    `<van-icon name="scan" /><van-icon :name="open ? 'arrow-up' : 'arrow-down'" />` +
      `<van-cell icon="wifi" /> { icon: 'upgrade' } showToast({ icon: 'none' }) ROW = 'zcon-jianshao'`,
  )
  expect(names).toEqual([
    { name: 'scan', font: 'kit' },
    { name: 'arrow-up', font: 'kit' },
    { name: 'arrow-down', font: 'kit' },
    { name: 'wifi', font: 'kit' },
    { name: 'upgrade', font: 'kit' },
    { name: 'zcon-jianshao', font: 'zcon' },
  ])
})
