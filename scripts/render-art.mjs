// Renders the app's pictures from their SVG sources (art/pictures.json) into the committed PNG files,
// and gathers the zcon glyphs into one module for the icon map. Run after changing a source:
// npm run art. Text in pictures needs the WenQuanYi Zen Hei font.
import { readdirSync, readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const GLYPHS_OUT = 'src/components/zconGlyphs.json'
const manifest = JSON.parse(readFileSync(join(root, 'art/pictures.json'), 'utf8'))

for (const { source, width, height, out } of manifest.pictures) {
  const svg = readFileSync(join(root, 'art', source), 'utf8')
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Zen Hei' },
  }).render()
  if (png.height !== height)
    throw new Error(`${source} renders ${png.width}x${png.height}, not ${width}x${height}`)
  for (const path of [out].flat()) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), png.asPng())
  }
  console.log(`${[out].flat().join(', ')}  ${width}x${height}`)
}

// One file for every glyph, so the app loads one module instead of one per icon.
const glyphDir = join(root, 'art/zcon')
const glyphs = {}
for (const file of readdirSync(glyphDir)
  .filter((f) => f.endsWith('.svg'))
  .sort())
  glyphs[file.slice(0, -4)] = readFileSync(join(glyphDir, file), 'utf8').trim()
writeFileSync(join(root, GLYPHS_OUT), `${JSON.stringify(glyphs, null, 2)}\n`)
console.log(`${GLYPHS_OUT}  ${Object.keys(glyphs).length} glyphs`)
