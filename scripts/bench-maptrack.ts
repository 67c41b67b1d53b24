// The map web app's Google track page at its page size, on a recording map: a 100000-point reply
// converted and marked, and the worst tick (the whole path drawn), each as a ratio to the 500 ms tick.
// Goal: the conversion alone within a tenth of a tick, so a month's track never holds the page up.
// Run: npm run bench:maptrack
import { performance } from 'node:perf_hooks'
import { googleTrackPolicy } from '../src/track/policies'
import { TICK_MS } from '../src/track/playback'
import { toTrackPoints } from '../src/track/trackPoints'
import { googleTrackDrawing } from '../src/hybrid/html/track/googleDrawing'
import { TrackPlayer } from '../src/hybrid/html/track/trackPlayer'
import { wgs84togcj02InPlace } from '../src/hybrid/html/utils/coordinates'
import { trackPoints } from '../sim/seed/tracks'
import { FENCED_DEVICE } from '../sim/seed/fences'
import { recordingMaps } from '../test/support/recordingMaps'

const POINTS = 100_000
const RUNS = 5
/** Share of the tick the 100000 conversions may take. */
const CONVERT_GOAL = 0.1
const MINUTE_MS = 60_000

const start = Date.UTC(2026, 0, 1)
// As the client receives it, each run its own: JSON, some values as text.
const text = JSON.stringify(trackPoints(FENCED_DEVICE, start, start + POINTS * MINUTE_MS, POINTS))
const fresh = () => JSON.parse(text) as { lat: string; lng: string }[]
const reply = fresh()
if (reply.length !== POINTS) throw new Error(`the simulated track gave ${reply.length} points`)

/** The slowest of the runs, each handed a reply of its own (the conversion takes it over). */
const worst = <T>(run: (given: T) => void, give: () => T) => {
  let most = 0
  for (let i = 0; i < RUNS; i++) {
    const given = give()
    const t = performance.now()
    run(given)
    most = Math.max(most, performance.now() - t)
  }
  return most
}

const maps = recordingMaps()
const map = new (maps.google.maps as { Map: new () => unknown }).Map()
const drawing = googleTrackDrawing(maps.google.maps, map, 'en_US')
const player = new TrackPlayer({
  policy: googleTrackPolicy,
  emptyPlayText: '',
  toast: () => undefined,
  drawing: () => drawing,
})

// The page's own shift, as the page hands it over.
const convertMs = worst((given) => toTrackPoints(given, wgs84togcj02InPlace, POINTS), fresh)
// For the reader: the shift of the positions alone, each run on a fresh copy.
const positions = new Float64Array(reply.flatMap((p) => [+p.lat, +p.lng]))
const shiftMs = worst(wgs84togcj02InPlace, () => positions.slice())
const replyMs = worst((given) => player.reply(toTrackPoints(given, wgs84togcj02InPlace, POINTS)), fresh)
const tickMs = worst(
  () => {
    player.dragged(POINTS - 1)
    player.paly()
    ;(player as unknown as { playback: { tick(): void } }).playback.tick()
    player.stop()
  },
  () => undefined,
)
const line = (what: string, ms: number) =>
  console.log(`${what.padEnd(44)} ${ms.toFixed(1).padStart(8)} ms  ${(ms / TICK_MS).toFixed(3)} of a tick`)
line(`${POINTS} points converted to GCJ-02`, convertMs)
line('  the shift of their positions alone', shiftMs)
line(`reply of ${POINTS} points converted and marked`, replyMs)
line('worst tick, the whole path drawn', tickMs)
const met = convertMs / TICK_MS <= CONVERT_GOAL
console.log(`conversion goal ${CONVERT_GOAL} of a tick: ${met ? 'met' : 'not met'}`)
if (!met) process.exitCode = 1
