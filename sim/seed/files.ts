// Files the file hosts hold from the start: the home tab's banners (drawn in art/, npm run art), the
// low-battery voice prompts (npm run voice), the pictures and clips of seeded events and the photos
// and video of seeded operation records.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// Joined by hand: in component tests the global URL is the simulated browser's.
const FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'files')

const PNG = 'image/png'
const JPEG = 'image/jpeg'
const MP4 = 'video/mp4'
const MP3 = 'audio/mpeg'
/** What a device uploads before conversion: raw H.264, which no browser plays. */
const RAW_H264 = 'video/h264'

export interface SeedFile {
  path: string
  file: string
  type: string
}

/** The newer file host (`/zorSitFile/<folder>/`): host path, the seeded picture behind it. */
export const SEED_FILES: readonly SeedFile[] = [
  { path: 'app/banner-cargo.png', file: 'banner-cargo.png', type: PNG },
  { path: 'app/banner-yard.png', file: 'banner-yard.png', type: PNG },
]

/** The low-battery alert's voice prompts, at the addresses the app's settings default to. */
export const SEED_VOICE_FILES: readonly SeedFile[] = ['zh', 'vi', 'en'].map((lang) => ({
  path: `voice/low-battery-${lang}.mp3`,
  file: `low-battery-${lang}.mp3`,
  type: MP3,
}))

/** Event files and operation evidence on the newer file host. */
export const SEED_RECORD_FILES: readonly SeedFile[] = [
  { path: '2026/12/30/cut.jpg', file: 'event-cut.jpg', type: JPEG },
  { path: '2026/12/30/rod.mp4', file: 'event-clip.mp4', type: MP4 },
  { path: 'app/seal-1.jpg', file: 'seal-1.jpg', type: JPEG },
  { path: 'app/seal-2.jpg', file: 'seal-2.jpg', type: JPEG },
  { path: 'app/seal-3.jpg', file: 'seal-3.jpg', type: JPEG },
  { path: 'app/seal-clip.mp4', file: 'event-clip.mp4', type: MP4 },
]

/** The older file host (`/files/`), where event files named without a folder live. */
export const SEED_OLDER_FILES: readonly SeedFile[] = [
  { path: 'shell.jpg', file: 'event-shell.jpg', type: JPEG },
  { path: 'rod.h264', file: 'event-clip.mp4', type: RAW_H264 },
  { path: 'rod.mp4', file: 'event-clip.mp4', type: MP4 },
]

/**
 * What the conversion answers for each event video it knows: the path asked for (as the app sends
 * it) and the MP4's path on the host that the app plays it from.
 */
export const CONVERTED_VIDEOS: ReadonlyMap<string, string> = new Map([
  ['files/rod.h264', 'rod.mp4'],
  ['2026/12/30/rod.mp4', '2026/12/30/rod.mp4'],
])

function load(list: readonly SeedFile[]): [string, { data: Buffer; type: string }][] {
  return list.map(({ path, file, type }) => [path, { data: readFileSync(join(FOLDER, file)), type }])
}

export function seededFiles(): [string, { data: Buffer; type: string }][] {
  return load([...SEED_FILES, ...SEED_VOICE_FILES, ...SEED_RECORD_FILES])
}

export function seededOlderFiles(): [string, { data: Buffer; type: string }][] {
  return load(SEED_OLDER_FILES)
}
