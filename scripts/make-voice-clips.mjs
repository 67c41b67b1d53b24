// Speaks the low-battery alert's voice clips, one per language, into the simulated file host's seed
// files (committed, so the demo needs no speech tools): npm run voice. Needs espeak-ng and lame.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const out = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'sim/seed/files')
// The alert's title and its call to act, in each clip's language.
const CLIPS = [
  { lang: 'zh', voice: 'cmn', text: '低电量预警，请及时处理' },
  { lang: 'vi', voice: 'vi', text: 'Cảnh báo pin yếu, vui lòng xử lý kịp thời' },
  { lang: 'en', voice: 'en-us', text: 'Low battery warning. Please handle it promptly.' },
]

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`${cmd} failed${r.error ? `: ${r.error.message}` : ''}`)
}

const work = mkdtempSync(join(tmpdir(), 'voice-'))
try {
  for (const { lang, voice, text } of CLIPS) {
    const wav = join(work, `${lang}.wav`)
    const mp3 = join(out, `low-battery-${lang}.mp3`)
    run('espeak-ng', ['-v', voice, '-s', '150', '-w', wav, text])
    // Mono 32 kbit/s at 22.05 kHz: a voice prompt, a few kilobytes.
    run('lame', ['--quiet', '-b', '32', '-m', 'm', '--resample', '22.05', wav, mp3])
    console.log(mp3)
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
