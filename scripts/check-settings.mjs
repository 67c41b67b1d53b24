// Every setting the code reads is in the README's settings table, and the table names none it does not
// read: build settings (`VITE_...`, read through import.meta.env) and the environment variables that
// the simulators, scripts and build configuration read from process.env. Run by `npm test`.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const FOLDERS = ['src', 'sim', 'scripts']
const CODE_FILE = /\.(ts|mts|mjs|js|vue)$/
const TEST_FILE = /\.(test|e2e)\.ts$/

function* codeFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') yield* codeFiles(path)
    } else if (CODE_FILE.test(entry.name) && !TEST_FILE.test(entry.name)) yield path
  }
}

/** The setting names one source text reads. */
export function settingsIn(text) {
  const names = new Set()
  for (const [, name] of text.matchAll(/\b(VITE_[A-Z0-9_]+)\b/g)) names.add(name)
  // A plain assignment sets a setting for a child process; it reads nothing.
  for (const [, name] of text.matchAll(/process\.env\.([A-Z][A-Z0-9_]*)\b(?!\s*=[^=])/g)) names.add(name)
  for (const [, name] of text.matchAll(/process\.env\[['"]([A-Z][A-Z0-9_]*)['"]\]/g)) names.add(name)
  // A module that names process.env once as `env` reads its settings as env.NAME.
  if (/\bconst env = process\.env\b/.test(text))
    for (const [, name] of text.matchAll(/\benv\.([A-Z][A-Z0-9_]*)/g)) names.add(name)
  return names
}

/** Setting name to the files that read it. */
export function settingsReadByCode() {
  const read = new Map()
  const files = [...FOLDERS.flatMap((f) => [...codeFiles(join(root, f))])]
  for (const f of readdirSync(root)) if (/^vite.*\.ts$/.test(f)) files.push(join(root, f))
  for (const file of files) {
    for (const name of settingsIn(readFileSync(file, 'utf8'))) {
      if (!read.has(name)) read.set(name, [])
      read.get(name).push(relative(root, file))
    }
  }
  return read
}

/** The names in the first column of the README's settings table. */
export function settingsInReadme(readme) {
  const section = readme.split(/^## /m).find((s) => s.startsWith('Settings')) ?? ''
  const names = new Set()
  for (const line of section.split('\n')) {
    const first = line.startsWith('|') ? line.split('|')[1] : undefined
    if (first) for (const [, name] of first.matchAll(/`([A-Z][A-Z0-9_]*)`/g)) names.add(name)
  }
  return names
}

export function compareSettings(read, documented) {
  return {
    missing: [...read.keys()].filter((n) => !documented.has(n)).sort(),
    unread: [...documented].filter((n) => !read.has(n)).sort(),
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const read = settingsReadByCode()
  const { missing, unread } = compareSettings(
    read,
    settingsInReadme(readFileSync(join(root, 'README.md'), 'utf8')),
  )
  for (const n of missing) console.log(`README lacks the setting ${n}, read by ${read.get(n).join(', ')}`)
  for (const n of unread) console.log(`README names the setting ${n}, which no code reads`)
  if (missing.length || unread.length) process.exit(1)
  console.log(`README names all ${read.size} settings the code reads`)
}
