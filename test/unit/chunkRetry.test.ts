import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { afterAll, describe, expect, it } from 'vitest'
import { withImportRetry } from '../../scripts/chunkRetry'

const exec = promisify(execFile)

describe('chunks that failed to arrive', () => {
  const dirs: string[] = []
  afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))))

  // Node stands for a web view that keeps a failed fetch: a resolve hook fails the plain address for
  // good, so only an ask under another address can load the chunk.
  it('load under a fresh address where the plain one stays failed', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'chunk-retry-'))
    dirs.push(dir)
    const plain = 'export const load = () => import(`./late.mjs`).then((m) => m.value)\n'
    const files: Record<string, string> = {
      'late.mjs': 'export const value = 7\n',
      'plain.mjs': plain,
      'retried.mjs': withImportRetry(plain)!.code,
      'hooks.mjs':
        'export async function resolve(s, c, next) { const r = await next(s, c); ' +
        "if (r.url.endsWith('/late.mjs')) throw new Error('kept failure'); return r }\n",
      'register.mjs': "import { register } from 'node:module'\nregister('./hooks.mjs', import.meta.url)\n",
      'run.mjs':
        'const { load } = await import(`./${process.argv[2]}`)\n' +
        "console.log(await load().then(String, () => 'failed'))\n",
    }
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text)
    const run = async (file: string) =>
      (
        await exec(process.execPath, ['--import', './register.mjs', 'run.mjs', file], { cwd: dir })
      ).stdout.trim()
    expect(await run('plain.mjs')).toBe('failed')
    expect(await run('retried.mjs')).toBe('7')
  })

  it('leaves imports alone that name no file of the build', () => {
    for (const code of [
      'import(name)',
      'import(`./${name}.js`)',
      "import('vue')",
      'const a = "import(\'./x.js\')"',
    ])
      expect(withImportRetry(code), code).toBeNull()
    const made = withImportRetry('f(() => import(\'./a.js\'), m); g(import("../b.js"))')!.code
    expect(made.match(/"\?"\+Date\.now\(\)/g)).toHaveLength(2)
    // The plain import is the last one before what follows it, where the build puts its file list.
    expect(made).toMatch(/import\('\.\/a\.js'\)\.catch\(again\)\)\(\), m\)/)
  })
})
