// What a route needs before it can show, read from a Vite build manifest: the entry, the page's
// chunk, every chunk they import statically, and the stylesheets of all of them.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, 'utf8')) as Manifest
}

/**
 * What the built start page loads itself: its scripts and stylesheets. Read from the page rather than
 * from the manifest's entry flag, which a chunk group that takes in the entry module leaves off.
 */
export function startPageFiles(dir: string): string[] {
  const html = readFileSync(`${dir}/index.html`, 'utf8')
  const refs = [...html.matchAll(/<(?:script\b[^>]*\ssrc|link\b[^>]*\shref)="\/?([^"?#]+)"/g)]
  const files = refs.map((r) => r[1]!).filter((f) => /\.(js|css)$/.test(f))
  if (!files.some((f) => f.endsWith('.js'))) throw new Error('the start page loads no script')
  return files
}

/** Files (JS and CSS) loaded before the given manifest keys have run: their static import closure. */
export function staticClosure(m: Manifest, keys: string[]): { js: string[]; css: string[] } {
  const seen = new Set<string>()
  const js: string[] = []
  const css = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const c = m[key]
    if (!c) return
    js.push(c.file)
    for (const f of c.css ?? []) css.add(f)
    for (const i of c.imports ?? []) visit(i)
  }
  keys.forEach(visit)
  return { js, css: [...css] }
}

const gzCache = new Map<string, number>()
export function gzipBytes(dir: string, file: string): number {
  const path = `${dir}/${file}`
  let n = gzCache.get(path)
  if (n === undefined) {
    n = gzipSync(readFileSync(path), { level: 9 }).length
    gzCache.set(path, n)
  }
  return n
}

export interface RouteWeight {
  js: number
  css: number
  files: string[]
}

/** `sources`: the page's module and whatever else it waits for before it shows. */
export function routeWeight(dir: string, m: Manifest, sources: string[]): RouteWeight {
  const start = startPageFiles(dir)
  const keyOf = new Map(Object.entries(m).map(([k, c]) => [c.file, k]))
  const startKeys = start.filter((f) => f.endsWith('.js')).map((f) => keyOf.get(f) ?? f)
  const { js, css } = staticClosure(m, [...startKeys, ...sources.filter((s) => m[s])])
  const files = [...new Set([...start, ...js, ...css])]
  const sum = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((s, f) => s + gzipBytes(dir, f), 0)
  return { js: sum('.js'), css: sum('.css'), files }
}
