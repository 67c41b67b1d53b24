// The README's settings table against the settings the code reads.
import { readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import {
  compareSettings,
  settingsIn,
  settingsInReadme,
  settingsReadByCode,
} from '../../scripts/check-settings.mjs'

// Compares the settings read by the code with the README table in both directions, then tries the
// helpers behind that comparison on small texts with known answers.
test('every setting the code reads is in the README table, and the table names nothing unread', () => {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8')
  expect(compareSettings(settingsReadByCode(), settingsInReadme(readme))).toEqual({ missing: [], unread: [] })
})

test('reads are found in every form the code uses; assignments are not reads', () => {
  const text = [
    "const a = import.meta.env.VITE_ONE ?? ''",
    'const b = env.VITE_TWO',
    'const c = Number(process.env.SIM_THREE ?? 1)',
    "process.env.SIM_FOUR = 'set for a child'",
    "process.env.VITE_FIVE ??= 'sim'",
  ].join('\n')
  // The ??= form looks at the present value before it assigns, so VITE_FIVE counts as read, while
  // the plain assignment leaves SIM_FOUR out.
  expect([...settingsIn(text)].sort()).toEqual(['SIM_THREE', 'VITE_FIVE', 'VITE_ONE', 'VITE_TWO'])
  expect([...settingsIn('const env = process.env\nenv.SIM_SIX')]).toEqual(['SIM_SIX'])
  const table =
    '## Settings\n\n| variable | meaning |\n| --- | --- |\n| `VITE_ONE`, `SIM_THREE` | x |\n\n## Next\n| `VITE_NOT` | y |'
  // One cell may name two settings, and the row under the next heading is not taken in.
  expect([...settingsInReadme(table)]).toEqual(['VITE_ONE', 'SIM_THREE'])
  const read = new Map([
    ['VITE_ONE', ['a.ts']],
    ['VITE_TWO', ['b.ts']],
  ])
  expect(compareSettings(read, new Set(['VITE_ONE', 'VITE_OLD']))).toEqual({
    missing: ['VITE_TWO'],
    unread: ['VITE_OLD'],
  })
})
