// The one map from "zcon-..." icon names to their glyphs, drawn in art/zcon in currentColor so the
// colour of the text around them applies. zconGlyphs.json is gathered from art/zcon by npm run art.
import names from '../../art/zcon/names.json'
import glyphs from './zconGlyphs.json'

const GLYPH_OF: Readonly<Record<string, string>> = names
const SVG_OF: Readonly<Record<string, string>> = glyphs
/** Shown for a name we have no glyph for, such as a category the server adds later. */
export const FALLBACK_GLYPH = 'device-generic'

export function hasZcon(name: string): boolean {
  return Object.hasOwn(GLYPH_OF, name)
}

/** The SVG text of an icon; an unknown name gets the generic device glyph. */
export function zconSvg(name: string): string {
  const glyph = hasZcon(name) ? GLYPH_OF[name]! : FALLBACK_GLYPH
  return SVG_OF[glyph] ?? SVG_OF[FALLBACK_GLYPH]!
}
