// The layout a maintainer relies on: no source file past the size limit, and no circle of value
// imports between source files (type-only imports are erased and do not count).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const SOURCE_DIRS = ['src', 'sim']
const MAX_LINES = 450

/** Still over the limit while it is being split into smaller files. */
const OVER_LIMIT_FOR_NOW: ReadonlySet<string> = new Set<string>()

const SOURCE = /\.(ts|vue)$/
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path)
    return SOURCE.test(entry.name) ? [path] : []
  })
}

/** Tests, data tables and seeds may run long. */
function sizeLimited(path: string): boolean {
  return !path.endsWith('.test.ts') && !path.split('/').includes('data') && !path.startsWith('sim/seed/')
}

function lineCount(text: string): number {
  return text.split('\n').length - (text.endsWith('\n') ? 1 : 0)
}

/** The script blocks of a single-file component; a .ts file is all script. */
function scriptOf(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** `import|export [type] <clause> from '<specifier>'`, or a bare `import '<specifier>'`. */
const STATIC_IMPORT =
  /^[ \t]*(import|export)\s+(type\s+)?((?:[\w$]+\s*,\s*)?(?:\{[^}]*\}|\*(?:\s+as\s+[\w$]+)?)|[\w$]+)\s*from\s*['"]([^'"]+)['"]|^[ \t]*import\s*['"]([^'"]+)['"]/gm

/** Specifiers the module needs at run time: `import type`, `export type` and all-`type` lists are left out. */
function valueImports(script: string): string[] {
  const out: string[] = []
  for (const m of script.matchAll(STATIC_IMPORT)) {
    if (m[5]) {
      out.push(m[5])
      continue
    }
    const [, , typeOnly, clause, specifier] = m
    if (typeOnly) continue
    const named = /^\{([\s\S]*)\}$/.exec(clause.trim())
    if (named) {
      const names = named[1]
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      if (names.length > 0 && names.every((n) => n.startsWith('type '))) continue
    }
    out.push(specifier)
  }
  return out
}

/** Relative and '@/' specifiers to a source file of the tree; packages and assets give none. */
function resolveImport(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`
  else if (specifier.startsWith('.')) base = relative(ROOT, resolve(ROOT, dirname(from), specifier))
  else return undefined
  base = base.split('?')[0].replace(/\\/g, '/')
  for (const ext of EXTENSIONS) if (files.has(base + ext)) return base + ext
  return undefined
}

/** Each circle once, as the files along it, starting from its first file in sorted order. */
function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = []
  const seen = new Set<string>()
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    stack.push(node)
    for (const next of graph.get(node) ?? []) {
      const s = state.get(next)
      if (s === 'open') {
        const cycle = stack.slice(stack.indexOf(next))
        const at = cycle.indexOf([...cycle].sort()[0])
        const key = [...cycle.slice(at), ...cycle.slice(0, at)]
        if (!seen.has(key.join(' '))) {
          seen.add(key.join(' '))
          cycles.push(key)
        }
      } else if (s === undefined) visit(next)
    }
    stack.pop()
    state.set(node, 'done')
  }
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node)
  return cycles
}

function sourceGraph(paths: readonly string[]): Map<string, string[]> {
  const files = new Set(paths)
  const graph = new Map<string, string[]>()
  for (const path of paths) {
    const script = scriptOf(path, readFileSync(join(ROOT, path), 'utf8'))
    const targets = valueImports(script)
      .map((s) => resolveImport(path, s, files))
      .filter((t): t is string => t !== undefined)
    graph.set(path, [...new Set(targets)].sort())
  }
  return graph
}

const tree = SOURCE_DIRS.flatMap(sourceFiles).filter((p) => statSync(join(ROOT, p)).isFile())

describe('the layout of src/ and sim/', () => {
  it(`has no source file above ${MAX_LINES} lines outside tests, data tables and seeds`, () => {
    const long = tree
      .filter(sizeLimited)
      .filter((p) => !OVER_LIMIT_FOR_NOW.has(p))
      .map((p) => `${p}: ${lineCount(readFileSync(join(ROOT, p), 'utf8'))}`)
      .filter((line) => Number(line.split(': ')[1]) > MAX_LINES)
    expect(long).toEqual([])
  })

  it('has no circle of value imports between its files', () => {
    const cycles = importCycles(sourceGraph(tree.filter((p) => !p.endsWith('.test.ts'))))
    expect(cycles.map((c) => [...c, c[0]].join(' -> '))).toEqual([])
  })
})

describe('the import reader', () => {
  it('counts value imports and re-exports and leaves type-only ones out', () => {
    const script = [
      "import { a } from './a'",
      "import type { B } from './b'",
      "import { type C, type D } from './c'",
      "import { type E, f } from './e'",
      "export { g } from './g'",
      "export type { H } from './h'",
      "export * from './i'",
      "import './j.css'",
      "import K, { l } from '@/k'",
      'import {',
      '  m,',
      '  type N,',
      "} from './m'",
    ].join('\n')
    expect(valueImports(script)).toEqual(['./a', './e', './g', './i', './j.css', '@/k', './m'])
  })

  it('reports a circle once, however it is entered, and none in a graph without one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', ['d2']],
      ['d2', []],
      ['x', ['c']],
    ])
    expect(importCycles(graph)).toEqual([['a', 'b', 'c']])
    expect(
      importCycles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([])
  })
})
