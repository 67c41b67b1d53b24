// Pictures the file host holds from the start: the home tab's banners (drawn in art/, npm run art).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// Joined by hand: in component tests the global URL is the simulated browser's.
const FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'files')

/** Host path under the file host's folder, and the seeded picture behind it. */
export const SEED_FILES: readonly { path: string; file: string }[] = [
  { path: 'app/banner-cargo.png', file: 'banner-cargo.png' },
  { path: 'app/banner-yard.png', file: 'banner-yard.png' },
]

export function seededFiles(): [string, { data: Buffer; type: string }][] {
  return SEED_FILES.map(({ path, file }) => [
    path,
    { data: readFileSync(join(FOLDER, file)), type: 'image/png' },
  ])
}
