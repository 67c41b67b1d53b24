// The one map from "zcon-..." icon names to their glyphs, drawn in art/zcon in currentColor so the
// colour of the text around them applies. zconGlyphs.json is gathered from art/zcon by npm run art.
import names from '../../art/zcon/names.json'

export type ZconGlyphs = Readonly<Record<string, string>>

const GLYPH_OF: Readonly<Record<string, string>> = names
/** Shown for a name we have no glyph for, such as a category the server adds later. */
export const FALLBACK_GLYPH = 'device-generic'

export function hasZcon(name: string): boolean {
  return Object.hasOwn(GLYPH_OF, name)
}

// Lazy boundary: the glyphs' SVG text (70 kB) comes with the first icon drawn, as a font would, so
// no page waits for it; a failed load is forgotten and the next icon tries again.
let loading: Promise<ZconGlyphs> | undefined
export function loadZconGlyphs(): Promise<ZconGlyphs> {
  loading ??= import('./zconGlyphs.json').then(
    (m) => m.default as ZconGlyphs,
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

/** The SVG text of an icon; an unknown name gets the generic device glyph. */
export function zconSvg(glyphs: ZconGlyphs, name: string): string {
  const glyph = hasZcon(name) ? GLYPH_OF[name]! : FALLBACK_GLYPH
  return glyphs[glyph] ?? glyphs[FALLBACK_GLYPH]!
}
