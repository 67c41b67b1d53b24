// The phone's web-map track page at its page size: a 10000-point reply converted to BD-09, then played
// through the real playback machine and map script against the simulated server's Baidu API (run in
// Node). Prints the conversion, the slowest tick and the slider jump to the last point, each as a
// ratio to the 500 ms tick. Goal: the conversion within a hundredth of a tick. Run: npm run bench:track
import { performance } from 'node:perf_hooks'
import { Playback, TICK_MS, type PlaybackEvent } from '../src/track/playback'
import { webMapTrackPolicy } from '../src/track/policies'
import { TRACK_PAGE_SIZE } from '../src/track/trackQuery'
import { toTrackPoints } from '../src/track/trackPoints'
import { wgs84tobd09InPlace } from '../src/utils/coordinates'
import { AllmapRender, type MapData } from '../src/maps/allmapRender'
import { trackPoints } from '../sim/seed/tracks'
import { FENCED_DEVICE } from '../sim/seed/fences'
import { baiduInNode, mapElement } from '../test/support/baiduInNode'

const POINTS = TRACK_PAGE_SIZE
const MINUTE_MS = 60_000
/** Share of the tick the page's conversions may take. */
const CONVERT_GOAL = 0.01

const start = Date.UTC(2026, 0, 1)
// As the client receives it: JSON, some values as text.
const reply = JSON.parse(
  JSON.stringify(trackPoints(FENCED_DEVICE, start, start + POINTS * MINUTE_MS, POINTS)),
)
if (reply.length !== POINTS) throw new Error(`the simulated track gave ${reply.length} points`)

// For the reader, below: the shift of the positions alone (the conversion takes the reply over).
const positions = new Float64Array(reply.flatMap((p: { lat: string; lng: string }) => [+p.lat, +p.lng]))

let t = performance.now()
const list = toTrackPoints(reply, wgs84tobd09InPlace, POINTS)
const convertMs = performance.now() - t

t = performance.now()
wgs84tobd09InPlace(positions)
const shiftMs = performance.now() - t

const { BMap } = baiduInNode()
const script = new AllmapRender(mapElement(), async () => BMap, {
  start: 'start.png',
  end: 'end.png',
  car: 'cart.png',
})
await new Promise((r) => setTimeout(r, 0))

// The page's part: each event becomes a new `mapData`, handed to the script as the binding does
// (a copy, its list copied one level).
let last: MapData | undefined
const tell = (n: number, isdragged: boolean, isinit = false) => {
  const next: MapData = { list: list.slice(), n, isdragged, isinit }
  script.onChange(next, last)
  last = next
}
let tick: () => void = () => undefined
const player = new Playback(
  webMapTrackPolicy,
  (e: PlaybackEvent) => {
    if (e.kind === 'tick') tell(e.n, false)
    else if (e.kind === 'seek') tell(e.n, true)
  },
  { every: (_ms, run) => (tick = run), cancel: () => undefined },
)

t = performance.now()
player.load(list.length)
tell(0, false, true)
const loadMs = performance.now() - t

player.toggle()
let slowest = 0
let ticks = 0
while (player.flag) {
  t = performance.now()
  tick()
  slowest = Math.max(slowest, performance.now() - t)
  ticks++
}
if (ticks !== POINTS) throw new Error(`played ${ticks} ticks of ${POINTS}`)

player.seek(0)
t = performance.now()
player.seek(POINTS)
const jumpMs = performance.now() - t

const line = (what: string, ms: number) =>
  console.log(`${what.padEnd(48)} ${ms.toFixed(2).padStart(9)} ms  ${(ms / TICK_MS).toFixed(4)} of a tick`)
line(`${POINTS} points converted to BD-09`, convertMs)
line('  the shift of their positions alone, again', shiftMs)
line('new track marked (start and end)', loadMs)
line(`slowest of ${ticks} ticks`, slowest)
line('slider jump to the last point (path rebuilt)', jumpMs)
const met = convertMs / TICK_MS <= CONVERT_GOAL
console.log(`conversion goal ${CONVERT_GOAL} of a tick: ${met ? 'met' : 'not met'}`)
if (!met) process.exitCode = 1
