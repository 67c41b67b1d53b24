// Makes src/utils/data/datumShiftModule.ts, the compiled form of src/utils/datumShift.wat, with wabt.
// Run after changing the text: node scripts/datum-shift/make.mjs (a unit test compares the two).
import { readFile, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import wabt from 'wabt'

const root = fileURLToPath(new URL('../../', import.meta.url))
export const SOURCE = `${root}src/utils/datumShift.wat`
const TARGET = `${root}src/utils/data/datumShiftModule.ts`

/** The module's bytes from its text. */
export async function compile(text) {
  const tools = await wabt()
  const parsed = tools.parseWat('datumShift.wat', text)
  try {
    parsed.validate()
    return Buffer.from(parsed.toBinary({}).buffer)
  } finally {
    parsed.destroy()
  }
}

export const moduleSource = (bytes) =>
  `// Made by scripts/datum-shift/make.mjs from src/utils/datumShift.wat: do not edit.\n` +
  `export const DATUM_SHIFT_MODULE =\n  '${bytes.toString('base64')}'\n`

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bytes = await compile(await readFile(SOURCE, 'utf8'))
  await writeFile(TARGET, moduleSource(bytes))
  console.log(`${TARGET}: ${bytes.length} bytes`)
}
