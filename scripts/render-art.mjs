// Renders the app's pictures from their SVG sources (art/pictures.json) into the committed PNG files.
// Run after changing a source: npm run art. Text in pictures needs the WenQuanYi Zen Hei font.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const manifest = JSON.parse(readFileSync(join(root, 'art/pictures.json'), 'utf8'))

for (const { source, width, height, out } of manifest.pictures) {
  const svg = readFileSync(join(root, 'art', source), 'utf8')
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Zen Hei' },
  }).render()
  if (png.height !== height) throw new Error(`${source} renders ${png.width}x${png.height}, not ${width}x${height}`)
  for (const path of [out].flat()) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), png.asPng())
  }
  console.log(`${[out].flat().join(', ')}  ${width}x${height}`)
}
