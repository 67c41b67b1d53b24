/*
 * Checks the project's artwork against the code that uses it. Picture sizes are read straight from
 * the PNG bytes, and the paths and icon names found by searching the sources are looked up on disk
 * or in the loaded icon set. The glyph drawings, their gathered JSON copy and the name table are
 * compared with one another in both directions, so neither a leftover nor a gap passes. The last
 * group starts a simulated server and compares the banners it serves with the seed files byte for
 * byte.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import names from '../../art/zcon/names.json'
import glyphs from '../../src/components/zconGlyphs.json'
import categoryTypes from '../../src/i18n/zh-CN/categoryType.table'
import { FALLBACK_GLYPH, loadZcon } from '../../src/components/zconIcons'
import { startSimServer, type SimServer } from '../../sim/server/app'
import { FILE_ROUTE_PREFIX } from '../../sim/server/routes/upload'
import { SEED_FILES } from '../../sim/seed/files'

const ROOT = join(__dirname, '../..')
const PNG_SIGNATURE = '89504e470d0a1a0a'
type Size = [path: string, width: number, height: number]

/** Width and height from the IHDR chunk, or undefined when the bytes are not a PNG. */
function pngSize(path: string): [number, number] | undefined {
  // A missing file throws here, so undefined means only that the bytes are there but are no PNG.
  const b = readFileSync(path)
  if (b.subarray(0, 8).toString('hex') !== PNG_SIGNATURE || b.subarray(12, 16).toString() !== 'IHDR')
    return undefined
  // IHDR comes first in a PNG: its length is at byte 8, its name at 12, then width at 16 and
  // height at 20, both big-endian.
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

/**
 * Walks the folder recursively and returns full paths. `ext` is tested against file names only, so
 * a folder is entered whatever it is called.
 */
function filesUnder(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? filesUnder(p, ext) : ext.test(n) ? [p] : []
  })
}

describe('pictures', () => {
  // Every picture a screen names, at three times the size it is shown.
  it.each<Size>([
    ['public/static/logo.png', 288, 288],
    ['public/static/launch.png', 1170, 600],
    ['public/static/login/header.png', 1170, 450],
    ['public/static/reset/header.png', 1170, 450],
    ...['1', '1s', '2', '2s', '3', '3s', '4', '4s'].map(
      (n) => [`public/static/tab/${n}.png`, 81, 81] as Size,
    ),
    ['public/static/tab/5.png', 180, 180],
    ['public/static/sbbtn/startlock.png', 450, 450],
    ['public/static/sbbtn/endlock.png', 450, 450],
    ...['start', 'startes', 'end', 'endes', 'read', 'reades'].map(
      (n) => [`public/static/sbbtn/${n}.png`, 240, 240] as Size,
    ),
    ...['start', 'end', 'cart', '32', 'uu'].map((n) => [`public/static/shebei/${n}.png`, 90, 90] as Size),
    ...['xlsx', 'word', 'pdf', 'img', 'txt', 'wenjian'].map(
      (n) => [`public/static/wifi/${n}.png`, 120, 120] as Size,
    ),
    ['public/static/gplot/node.png', 120, 120],
    ...['32', '32es', 'uu', 'uues'].map((n) => [`src/hybrid/html/static/${n}.png`, 75, 75] as Size),
    ...['start', 'end', 'cart'].map((n) => [`src/hybrid/html/static/${n}.png`, 90, 90] as Size),
    ['sim/seed/files/banner-cargo.png', 1500, 720],
    ['sim/seed/files/banner-yard.png', 1500, 720],
  ])('%s is a %ix%i PNG', (path, width, height) => {
    // One comparison covers both checks: bytes that are no PNG give undefined, which never equals
    // the pair.
    expect(pngSize(join(ROOT, path))).toEqual([width, height])
  })

  it('every static picture the app names is there', () => {
    // The search sees only paths written out in full. One built from a template, such as
    // `static/tab/${n}.png`, does not match the pattern and needs its own row in the size table
    // above.
    const sources = [...filesUnder(join(ROOT, 'src'), /\.(ts|vue)$/), join(ROOT, 'index.html')]
    const named = new Set(
      sources.flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/static\/[\w/.-]+\.png/g)].map((m) => m[0]),
      ),
    )
    // Guards the search itself: if the pattern stopped matching, the list of missing pictures
    // would be empty and the test would pass without checking anything.
    expect(named.size).toBeGreaterThan(10)
    // A picture may sit in either static folder, because the page under src/hybrid/html has its
    // own. `static/tab/1.png` is found as public/static/tab/1.png.
    const missing = [...named].filter(
      (p) => !existsSync(join(ROOT, 'public', p)) && !existsSync(join(ROOT, 'src/hybrid/html', p)),
    )
    expect(missing).toEqual([])
  })
})

describe('zcon glyphs', () => {
  const glyphDir = join(ROOT, 'art/zcon')
  const sources = readdirSync(glyphDir).filter((f) => f.endsWith('.svg'))

  it('every glyph is a 24-unit drawing in the current colour, and its gathered copy is up to date', () => {
    for (const file of sources) {
      // Trimmed because the gathered copy is compared exactly, and a newline at the end of the
      // file would make them differ.
      const svg = readFileSync(join(glyphDir, file), 'utf8').trim()
      expect(svg, file).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 24 24"/)
      // Only cut-outs (mask black and white) may name a colour; the rest follows the text.
      const colours = svg.replace(/<mask[\s\S]*?<\/mask>/g, '').match(/#[0-9a-fA-F]{3,6}\b/g)
      // A global match gives null, not an empty array, when nothing is found.
      expect(colours, file).toBeNull()
      // The key is the file name without its four-character `.svg` ending.
      expect((glyphs as Record<string, string>)[file.slice(0, -4)], `${file}: run npm run art`).toBe(svg)
    }
    // The loop has found each drawing in the gathered copy, so equal counts rule out an entry
    // whose drawing was deleted.
    expect(Object.keys(glyphs).length).toBe(sources.length)
  })

  it('every name has its glyph, and every glyph a name or the fallback', () => {
    const drawn = new Set(sources.map((f) => f.slice(0, -4)))
    expect(Object.values(names).filter((g) => !drawn.has(g))).toEqual([])
    // The fallback may have no name of its own, so it is added here to keep it from counting as
    // unused.
    const named = new Set([...Object.values(names), FALLBACK_GLYPH])
    expect([...drawn].filter((g) => !named.has(g))).toEqual([])
  })

  it('every device category and every icon name the code writes has a glyph of its own', async () => {
    const zcon = await loadZcon()
    const categories = Object.keys(categoryTypes).map((c) => `zcon-${c}`)
    // Test files are left out because they may name icons that do not exist, as the cases below
    // do.
    const code = filesUnder(join(ROOT, 'src'), /\.(ts|vue)$/).filter((f) => !f.endsWith('.test.ts'))
    const written = code.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/['"](zcon-[\w-]+)['"]/g)].map((m) => m[1]!),
    )
    expect(written.length).toBeGreaterThan(20)
    expect([...categories, ...written].filter((n) => !zcon.has(n))).toEqual([])
    // The home grid tells categories apart by their glyph alone.
    const glyphOf = names as Record<string, string>
    // A set drops duplicates, so two categories sharing a glyph make it smaller than the list.
    expect(new Set(categories.map((c) => glyphOf[c])).size).toBe(categories.length)
  })

  // The last three names must fall back. `constructor` is there because plain objects inherit a
  // property of that name, which a careless lookup would return instead of a glyph.
  it.each([
    ['zcon-a-3', 'lock-sealed'],
    ['zcon-Smart_gateway', 'gateway'],
    ['zcon-Not_a_category', FALLBACK_GLYPH],
    ['zcon-', FALLBACK_GLYPH],
    ['constructor', FALLBACK_GLYPH],
  ])('%s is drawn with %s', async (name, glyph) => {
    expect((await loadZcon()).svg(name)).toBe((glyphs as Record<string, string>)[glyph])
  })
})

describe('the file host serves the seeded banners', () => {
  let sim: SimServer & { url: string }
  beforeAll(async () => {
    sim = await startSimServer(0)
  })
  afterAll(() => sim.app.close())

  it.each(SEED_FILES.map((f) => [f.path, f.file]))('%s is the PNG %s', async (path, file) => {
    const res = await fetch(`${sim.url}${FILE_ROUTE_PREFIX}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const body = Buffer.from(await res.arrayBuffer())
    // Compared to a boolean, so a mismatch does not print two whole pictures.
    expect(body.equals(readFileSync(join(ROOT, 'sim/seed/files', file)))).toBe(true)
  })
})
