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

export function entryKey(m: Manifest): string {
  const key = Object.keys(m).find((k) => m[k]?.isEntry)
  if (!key) throw new Error('the build has no entry')
  return key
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
  const keys = [entryKey(m), ...sources.filter((s) => m[s])]
  const { js, css } = staticClosure(m, keys)
  const sum = (files: string[]) => files.reduce((s, f) => s + gzipBytes(dir, f), 0)
  return { js: sum(js), css: sum(css), files: [...js, ...css] }
}
