// The one map from "zcon-..." icon names to their glyphs, drawn in art/zcon in currentColor so the
// colour of the text around them applies. zconGlyphs.json is gathered from art/zcon by npm run art.
import { loadOnce } from '@/utils/loadOnce'

/** Shown for a name we have no glyph for, such as a category the server adds later. */
export const FALLBACK_GLYPH = 'device-generic'

export interface ZconTable {
  has(name: string): boolean
  /** The SVG text of an icon; an unknown name gets the generic device glyph. */
  svg(name: string): string
}

function zconTable(
  glyphOf: Readonly<Record<string, string>>,
  svgOf: Readonly<Record<string, string>>,
): ZconTable {
  const has = (name: string) => Object.hasOwn(glyphOf, name)
  return {
    has,
    svg: (name) => svgOf[has(name) ? glyphOf[name]! : FALLBACK_GLYPH] ?? svgOf[FALLBACK_GLYPH]!,
  }
}

// Lazy boundary: the names and the glyphs' SVG text (75 kB) come with the first icon drawn, as a font
// would, so no page waits for them; a failed load is forgotten and the next icon tries again.
export const loadZcon: () => Promise<ZconTable> = loadOnce(() =>
  Promise.all([import('../../art/zcon/names.json'), import('./zconGlyphs.json')]).then(([names, glyphs]) =>
    zconTable(names.default, glyphs.default),
  ),
)
