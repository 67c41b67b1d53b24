import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import * as fontkit from 'fontkit'
import classes from '../../../../scripts/iconfont/classes.json'

const css = readFileSync(new URL('./iconfont.css', import.meta.url), 'utf8')
const font = fontkit.create(
  readFileSync(new URL('../static/iconfont/ziconfont/iconfont.woff2', import.meta.url)),
) as fontkit.Font

const rules = [...css.matchAll(/\.(zcon-[\w-]+):before \{\s*content: '\\([0-9a-f]+)';/g)].map(
  ([, name, hex]) => ({
    name: name!,
    code: parseInt(hex!, 16),
  }),
)

describe('the icon font style', () => {
  it('has the 159 classes in their order, unique code points in U+E600–U+ED19, the four bound ones', () => {
    expect(rules.map((r) => r.name)).toEqual(classes)
    expect(new Set(rules.map((r) => r.code)).size).toBe(159)
    for (const { code } of rules) expect(code >= 0xe600 && code <= 0xed19).toBe(true)
    const code = Object.fromEntries(rules.map((r) => [r.name, r.code]))
    expect([code['zcon-yunhang'], code['zcon-zanting'], code['zcon-riqi'], code['zcon-shezhi1']]).toEqual([
      0xec61, 0xe613, 0xe65e, 0xe63a,
    ])
  })

  it('every class is a glyph with an outline in the WOFF2 font', () => {
    expect(font.familyName).toBe('iconfont')
    for (const { name, code } of rules) {
      const glyph = font.glyphForCodePoint(code)
      expect(glyph.id, name).toBeGreaterThan(0)
      expect(glyph.path.commands.length, name).toBeGreaterThan(0)
    }
    expect(css).toMatch(
      /font-family: 'iconfont';\s*src: url\('..\/static\/iconfont\/ziconfont\/iconfont.woff2'\) format\('woff2'\)/,
    )
  })
})
