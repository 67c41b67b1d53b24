// Builds the map web app's icon font from the zcon glyphs of art/zcon (the same sources as the phone
// app's icons): each glyph is drawn, traced to an outline (the sources are strokes, a font needs
// filled shapes), gathered into an SVG font, converted to TrueType and compressed to WOFF2; then the
// stylesheet with one class per name. Run: node scripts/iconfont/make.mjs (outputs are committed).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import potrace from 'potrace'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import wawoff2 from 'wawoff2'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const FONT_DIR = 'src/hybrid/html/static/iconfont/ziconfont'
const CSS_OUT = 'src/hybrid/html/style/iconfont.css'
const RENDER_PX = 512
// The code points the pages rely on; every other class takes the next free one from U+E600 on.
const BOUND = {
  'zcon-yunhang': 0xec61,
  'zcon-zanting': 0xe613,
  'zcon-riqi': 0xe65e,
  'zcon-shezhi1': 0xe63a,
}
const FIRST = 0xe600
const LAST = 0xed19

const classes = JSON.parse(readFileSync(join(root, 'scripts/iconfont/classes.json'), 'utf8'))
const names = JSON.parse(readFileSync(join(root, 'art/zcon/names.json'), 'utf8'))

function codePoints() {
  const taken = new Set(Object.values(BOUND))
  let next = FIRST
  return classes.map((name) => {
    if (BOUND[name]) return BOUND[name]
    while (taken.has(next)) next++
    if (next > LAST) throw new Error('no code point left')
    taken.add(next)
    return next++
  })
}

// The tracer draws holes with the even-odd rule and every contour the same way round; a font fills by
// the non-zero rule, so each contour is turned to alternate with its depth (outline, hole, island, ...).
function contours(d) {
  const tokens = d.match(/[MCLZ]|-?\d*\.?\d+/g)
  const out = []
  let cur
  for (let i = 0; i < tokens.length;) {
    const t = tokens[i++]
    const num = () => Number(tokens[i++])
    if (t === 'M') out.push((cur = { start: [num(), num()], segs: [] }))
    else if (t === 'L') cur.segs.push({ c: [], to: [num(), num()] })
    else if (t === 'C') {
      cur.segs.push({
        c: [
          [num(), num()],
          [num(), num()],
        ],
        to: [num(), num()],
      })
      while (i < tokens.length && !/[MCLZ]/.test(tokens[i]))
        cur.segs.push({
          c: [
            [num(), num()],
            [num(), num()],
          ],
          to: [num(), num()],
        })
    }
  }
  return out
}
const vertices = (k) => [k.start, ...k.segs.map((s) => s.to)]
const area = (k) => {
  const p = vertices(k)
  return p.reduce((a, q, i) => a + q[0] * p[(i + 1) % p.length][1] - p[(i + 1) % p.length][0] * q[1], 0) / 2
}
function inside(pt, k) {
  const p = vertices(k)
  let inn = false
  for (let i = 0, j = p.length - 1; i < p.length; j = i++)
    if (
      p[i][1] > pt[1] !== p[j][1] > pt[1] &&
      pt[0] < ((p[j][0] - p[i][0]) * (pt[1] - p[i][1])) / (p[j][1] - p[i][1]) + p[i][0]
    )
      inn = !inn
  return inn
}
function reversed(k) {
  const p = vertices(k)
  const segs = []
  for (let i = k.segs.length - 1; i >= 0; i--) segs.push({ c: [...k.segs[i].c].reverse(), to: p[i] })
  return { start: p[p.length - 1], segs }
}
function nonZero(d) {
  const ks = contours(d)
  return ks
    .map((k) => {
      const depth = ks.filter((o) => o !== k && inside(k.start, o)).length
      const want = depth % 2 === 0 ? 1 : -1
      return Math.sign(area(k)) === want ? k : reversed(k)
    })
    .map(
      (k) =>
        `M ${k.start.join(' ')} ${k.segs.map((s) => (s.c.length ? `C ${[...s.c, s.to].map((q) => q.join(' ')).join(', ')}` : `L ${s.to.join(' ')}`)).join(' ')} Z`,
    )
    .join(' ')
}

function trace(png) {
  return new Promise((resolve, reject) => {
    const tracer = new potrace.Potrace({ threshold: 128, turdSize: 8, optTolerance: 0.4 })
    tracer.loadImage(png, (err) => {
      if (err) return reject(err)
      const d = /d="([^"]*)"/.exec(tracer.getPathTag())[1]
      resolve(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${RENDER_PX}" height="${RENDER_PX}" viewBox="0 0 ${RENDER_PX} ${RENDER_PX}"><path d="${nonZero(d)}"/></svg>`,
      )
    })
  })
}

async function glyphSvg(glyph) {
  const source = readFileSync(join(root, 'art/zcon', `${glyph}.svg`), 'utf8').replaceAll(
    'currentColor',
    '#000',
  )
  const png = new Resvg(source, { fitTo: { mode: 'width', value: RENDER_PX }, background: '#fff' })
    .render()
    .asPng()
  return trace(Buffer.from(png))
}

const points = codePoints()
const fontStream = new SVGIcons2SVGFontStream({
  fontName: 'iconfont',
  fontHeight: 1024,
  normalize: true,
  log: () => {},
})
const chunks = []
fontStream.on('data', (c) => chunks.push(Buffer.from(c)))
const done = new Promise((resolve, reject) => {
  fontStream.on('end', resolve)
  fontStream.on('error', reject)
})
for (let i = 0; i < classes.length; i++) {
  const glyph = names[classes[i]]
  if (!glyph) throw new Error(`${classes[i]} has no glyph in art/zcon/names.json`)
  const stream = Readable.from([await glyphSvg(glyph)])
  stream.metadata = { name: classes[i].slice('zcon-'.length), unicode: [String.fromCodePoint(points[i])] }
  fontStream.write(stream)
}
fontStream.end()
await done
const ttf = Buffer.from(svg2ttf(Buffer.concat(chunks).toString('utf8'), { ts: 0, version: '1.0' }).buffer)
const woff2 = Buffer.from(await wawoff2.compress(ttf))
mkdirSync(join(root, FONT_DIR), { recursive: true })
writeFileSync(join(root, FONT_DIR, 'iconfont.ttf'), ttf)
writeFileSync(join(root, FONT_DIR, 'iconfont.woff2'), woff2)

const rules = classes.map((name, i) => `.${name}:before {\n  content: '\\${points[i].toString(16)}';\n}`)
const css = `/* Made by scripts/iconfont/make.mjs from art/zcon; do not edit by hand. */
@font-face {
  font-family: 'iconfont';
  src: url('../static/iconfont/ziconfont/iconfont.woff2') format('woff2');
}
.iconfont {
  font-family: 'iconfont' !important;
  font-size: 16px;
  font-style: normal;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}
${rules.join('\n')}
`
writeFileSync(join(root, CSS_OUT), css)
console.log(`${classes.length} glyphs, ${woff2.length} bytes of WOFF2`)
