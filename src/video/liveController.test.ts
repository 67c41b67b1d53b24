// Scenarios of the live video state machine on fake timers, with a scripted relay, dialog and player.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ParameterCommand } from '@/service/deviceCommand'
import { initialLiveState, LiveVideoController, type PlayerOrder } from './liveController'
import { LIVE_TEXTS as T } from './liveTexts'

const CODE = '860000000000019'
/**
 * A function is called when the command is sent, which lets a test hold the reply back or reject
 * it; any other value is the reply itself.
 */
type Reply = unknown | (() => Promise<unknown>)
const ok = { returnCode: 200 }
const signalReply = (csq: unknown) => ({
  returnCode: 200,
  data: { data: { properties: { NetandBlindSpotStorageDiagnosi: { BaseStationCSQValue: csq } } } },
})

/**
 * A promise the test settles by hand, to keep a reply in flight while something else happens.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Builds a loaded controller around scripted replies, used up in order. When a list runs out, a
 * query gets signal 25 and a camera command gets success, so a test names just the replies it
 * cares about.
 */
function rig(o: { signal?: Reply[]; camera?: Reply[]; confirm?: boolean } = {}) {
  const signal = [...(o.signal ?? [signalReply(25)])]
  const camera = [...(o.camera ?? [])]
  const sent: string[] = []
  const dialogs: string[] = []
  const orders: PlayerOrder[] = []
  const answer = (r: Reply | undefined, fallback: unknown) =>
    typeof r === 'function'
      ? (r as () => Promise<unknown>)()
      : Promise.resolve(r === undefined ? fallback : r)
  // Commands are noted when they are sent, before their reply settles, so `sent` shows whether the
  // queue held one back.
  const send = vi.fn(async (cmd: ParameterCommand) => {
    if (cmd.parameterType === 'PARAMETER_QUERY') {
      sent.push('query')
      return answer(signal.shift(), signalReply(25))
    }
    const value = String(cmd.parameter.RTMPLiveVideoCommands)
    // The commas make the match a whole field of the command; any other action counts as a stop.
    sent.push(value.includes(',0060,') ? 'start' : 'stop')
    return answer(camera.shift(), ok)
  })
  const state = initialLiveState()
  const back = vi.fn()
  const ctl = new LiveVideoController(state, {
    clock: {
      // `Date.now` and the timer functions are looked up at each call, so the controller follows
      // the fake clock.
      now: () => Date.now(),
      setTimeout: (f, ms) => setTimeout(f, ms),
      clearTimeout: (h) => clearTimeout(h as number),
    },
    send,
    confirm: async ({ content }) => {
      dialogs.push(content)
      return o.confirm ?? true
    },
    back,
    log: () => undefined,
    addresses: { pullBase: 'https://video.test:8443', ingestBase: 'rtmp://video.test' },
    scripts: { script: '/static/video/talvernFlv.js', decoder: '/static/video/mpegts.js' },
  })
  // Each published order, as the view layer would see it.
  const seen = new Set<PlayerOrder>()
  // Orders are told apart by object identity, which works because the controller publishes a new
  // object each time. This is sampling: of two orders published between two looks, just the later
  // one is recorded.
  const watch = () => {
    const p = state.playerState as PlayerOrder
    if (p.action && !seen.has(p)) {
      seen.add(p)
      orders.push(p)
    }
  }
  // The first pass advances the clock by `ms`; the four passes of 0 ms let chained promises
  // (query, dialog, queue, send) run to their end.
  const flush = async (ms = 0) => {
    for (let i = 0; i < 5; i++) {
      watch()
      await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    }
    watch()
  }
  ctl.load({ deviceCode: CODE })
  const lastPlay = () => orders.filter((x) => x.action === 'play').at(-1)!
  // Copies the ids of the last recorded play order, so a flush must come between that order and
  // its event. Passing an older order imitates a player that has been replaced.
  const event = (type: 'playing' | 'error', play = lastPlay()) =>
    ctl.onPlayerEvent({
      type,
      message: type === 'error' ? 'broken' : '',
      attemptId: play.attemptId!,
      sessionId: play.sessionId,
    })
  return { ctl, state, sent, dialogs, orders, back, send, flush, event, lastPlay }
}

/** Started and showing a picture. */
async function playing(r: ReturnType<typeof rig>) {
  // Not awaited: the flush is what records the play order whose ids the event needs.
  void r.ctl.startPlayback()
  await r.flush()
  r.event('playing')
  await r.flush()
  expect(r.state.status).toBe('playing')
}

// Faked before each rig is built, so its deadlines and timers share one clock that moves only when
// a test advances it.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('signal gate', () => {
  // The numbers sit on the edges: 19 and 31 bound the good range, 0 and 18 the poor one. 99 is a
  // valid reading that lies in neither, while 32, a blank text and 20.5 are refused by `csqOf` and
  // arrive as undefined. The dialog is confirmed by default, so every row goes on to the start
  // command.
  test.each([
    ['19', 19, undefined],
    ['31', 31, undefined],
    ['"25" as text', '25', undefined],
    ['18', 18, T.poorSignal],
    ['0', 0, T.poorSignal],
    ['99', 99, T.noSignal],
    ['32', 32, T.noSignal],
    ['a blank text', ' ', T.noSignal],
    ['a fraction', 20.5, T.noSignal],
  ])('signal %s: dialog %s, then the start command and a play order', async (_name, csq, dialog) => {
    const r = rig({ signal: [signalReply(csq)] })
    void r.ctl.startPlayback()
    await r.flush()
    expect(r.dialogs).toEqual(dialog ? [dialog] : [])
    expect(r.sent).toEqual(['query', 'start'])
    expect(r.state.status).toBe('initializing')
    expect(r.lastPlay()).toMatchObject({
      action: 'play',
      url: `https://video.test:8443/live/${CODE}.live.flv`,
      script: '/static/video/talvernFlv.js',
      decoder: '/static/video/mpegts.js',
    })
  })

  // Three ways to end up without a value: the property is missing, the return code is not 200, or
  // the request rejects and the fallback swallows it.
  test.each([
    ['no property', { returnCode: 200, data: { data: { properties: {} } } }],
    ['a failure reply', { returnCode: 0, msg: 'x' }],
    ['a rejected request', () => Promise.reject(new Error('offline'))],
  ])('%s asks with the no-signal text', async (_name, reply) => {
    const r = rig({ signal: [reply] })
    void r.ctl.startPlayback()
    await r.flush()
    expect(r.dialogs).toEqual([T.noSignal])
  })

  test('the camera command carries the six fields with the ingest address', async () => {
    const r = rig()
    void r.ctl.startPlayback()
    await r.flush()
    // Call 0 is the signal query, so call 1 is the start command.
    expect(r.send.mock.calls[1]![0]).toEqual({
      deviceCode: CODE,
      parameter: { RTMPLiveVideoCommands: `1,2,1,20,0060,rtmp://video.test:1935/live/${CODE}` },
      parameterType: 'PARAMETER_SETTINGS',
    })
  })

  // Signal 5 opens the dialog and the refusal closes the page. The stop goes out although no start
  // did, because `stopSent` is false until a first stop.
  test('"取消查看" closes the page and still sends one stop', async () => {
    const r = rig({ signal: [signalReply(5)], confirm: false })
    void r.ctl.startPlayback()
    await r.flush()
    expect(r.back).toHaveBeenCalledTimes(1)
    expect(r.sent).toEqual(['query', 'stop'])
  })

  // One millisecond before the limit nothing has happened. At 15,000 ms the timer resolves the
  // wait with undefined, and since a promise settles once, the later answer of 25 has no effect.
  test('an answer after 15 s: the dialog came at 15 s with the no-signal text; the late answer changes nothing', async () => {
    const late = deferred()
    const r = rig({ signal: [() => late.promise] })
    void r.ctl.startPlayback()
    await r.flush(14_999)
    expect(r.dialogs).toEqual([])
    await r.flush(1)
    expect(r.dialogs).toEqual([T.noSignal])
    late.resolve(signalReply(25))
    await r.flush()
    expect(r.dialogs).toEqual([T.noSignal])
    expect(r.sent).toEqual(['query', 'start'])
  })
})

describe('leaving', () => {
  // The 20 s flush runs past the 15 s signal limit, which shows that leaving also cleared that
  // timer.
  test('during the first check: no dialog, no start, one stop', async () => {
    const answer = deferred()
    const r = rig({ signal: [() => answer.promise] })
    void r.ctl.startPlayback()
    await r.flush()
    r.ctl.dispose()
    answer.resolve(signalReply(5))
    await r.flush(20_000)
    expect(r.dialogs).toEqual([])
    expect(r.sent).toEqual(['query', 'stop'])
    expect(r.ctl.timers.size).toBe(0)
  })

  // The failed first run has already sent its stop. `stopSent` is reset just before a start
  // command, and the second run is still waiting for its query, so leaving now owes nothing.
  test('during a later check after a failed run: no second stop', async () => {
    const answer = deferred()
    const r = rig({
      camera: [{ returnCode: 300, returnMsg: '设备未应答' }],
      signal: [signalReply(25), () => answer.promise],
    })
    void r.ctl.startPlayback()
    await r.flush()
    expect(r.state).toMatchObject({ status: 'failed', errorMessage: '设备未应答', isStarting: false })
    void r.ctl.startPlayback()
    await r.flush()
    expect(r.state.status).toBe('checking')
    r.ctl.dispose()
    await r.flush()
    expect(r.sent).toEqual(['query', 'start', 'stop', 'query'])
  })

  // The stop is queued behind the unanswered start. When the reply comes, the run is no longer
  // active, so the one order published is the destroy of leaving.
  test('while the start command is on its way: the stop goes after its reply, and no player starts', async () => {
    const start = deferred()
    const r = rig({ camera: [() => start.promise] })
    void r.ctl.startPlayback()
    await r.flush()
    r.ctl.dispose()
    await r.flush()
    expect(r.sent).toEqual(['query', 'start'])
    start.resolve(ok)
    await r.flush()
    expect(r.sent).toEqual(['query', 'start', 'stop'])
    expect(r.orders.map((o) => o.action)).toEqual(['destroy'])
  })

  // Loading undefined replaces the record the rig loaded. Both the start and the stop need a
  // device code, so neither sends a command.
  test('a page without a device code fails at once and never sends anything', async () => {
    const r = rig()
    r.ctl.load(undefined)
    expect(r.state).toMatchObject({ status: 'failed', errorMessage: T.badDevice })
    await r.ctl.startPlayback()
    r.ctl.dispose()
    expect(r.sent).toEqual([])
  })
})

describe('start window', () => {
  // The query is answered without fake time passing, so the window opens at 0: after 59 s one
  // second is left, and at 60 s the run fails. The stop waits in the queue for the start's reply,
  // which by then belongs to an ended run and connects no player.
  test('a start reply after 60 s: the run failed at 60 s and its stop goes out after that reply', async () => {
    const start = deferred()
    const r = rig({ camera: [() => start.promise] })
    void r.ctl.startPlayback()
    await r.flush(59_000)
    expect(r.state.initSeconds).toBe(1)
    await r.flush(1_000)
    expect(r.state).toMatchObject({ status: 'failed', errorMessage: T.startFailed, initSeconds: 0 })
    expect(r.sent).toEqual(['query', 'start'])
    start.resolve(ok)
    await r.flush()
    expect(r.sent).toEqual(['query', 'start', 'stop'])
    expect(r.orders.some((o) => o.action === 'play')).toBe(false)
  })

  // Text is shown when it comes as `returnMsg` in a resolved reply. The words inside a rejection
  // are dropped, and the page falls back to its own text.
  test.each([
    ['a failure reply without text', { returnCode: 0 }, T.startFailed],
    [
      'a rejection by the client',
      () => Promise.reject({ returnCode: 0, msg: 'server words' }),
      T.startFailed,
    ],
    ['a failure reply with text', { returnCode: 500, returnMsg: 'device busy' }, 'device busy'],
  ])('%s fails the run with "%s" and sends the stop', async (_n, reply, text) => {
    const r = rig({ camera: [reply] })
    void r.ctl.startPlayback()
    await r.flush()
    expect(r.state).toMatchObject({ status: 'failed', errorMessage: text })
    expect(r.sent).toEqual(['query', 'start', 'stop'])
  })

  // The first play is attempt 1. Each error raises the number to disown the player and the
  // reconnection raises it again, giving 3, 5 and 7. The waits add up to 6 s, so the fourth error
  // fails on the retry count and not on the 60 s window.
  test('three player errors are retried 2 s apart inside the window, the fourth fails the run', async () => {
    const r = rig()
    void r.ctl.startPlayback()
    await r.flush()
    for (let i = 1; i <= 3; i++) {
      r.event('error')
      await r.flush(1_999)
      expect(r.state.status).toBe('initializing')
      await r.flush(1)
      // The retry disowns the failed player, the new connection takes the next attempt.
      expect(r.lastPlay().attemptId).toBe(1 + 2 * i)
    }
    r.event('error')
    expect(r.state).toMatchObject({ status: 'failed', errorMessage: T.startFailed })
  })
})

describe('playback', () => {
  // No picture arrives between the errors, so the count climbs to 1, 2, 3 and the fourth error
  // finds it used up. Each flush of 2 s brings the new play order that the next error refers to.
  test('three reconnections that fail, then the fourth error fails with the playback text', async () => {
    const r = rig()
    await playing(r)
    for (let i = 0; i < 3; i++) {
      r.event('error')
      expect(r.state.status).toBe('reconnecting')
      await r.flush(2_000)
    }
    r.event('error')
    expect(r.state).toMatchObject({ status: 'failed', errorMessage: T.playbackLost })
    await r.flush()
    expect(r.sent).toEqual(['query', 'start', 'stop'])
  })

  test('a picture after a reconnection starts the count again', async () => {
    const r = rig()
    await playing(r)
    for (let i = 0; i < 3; i++) {
      r.event('error')
      await r.flush(2_000)
    }
    // Without this reset the next error would be the fourth and fail the run.
    r.event('playing')
    expect(r.state).toMatchObject({ status: 'playing', playbackRetries: 0 })
    r.event('error')
    expect(r.state.status).toBe('reconnecting')
  })

  // The first stale event has the right session but an old attempt, the second the right attempt
  // but an old session; either mismatch is enough to drop it.
  test('events of a replaced player or an older run are dropped', async () => {
    const r = rig()
    await playing(r)
    const old = r.lastPlay()
    r.event('error')
    await r.flush(2_000)
    r.event('error', old)
    r.ctl.onPlayerEvent({
      type: 'playing',
      message: '',
      attemptId: r.lastPlay().attemptId!,
      sessionId: old.sessionId - 1,
    })
    expect(r.state).toMatchObject({ status: 'reconnecting', playbackRetries: 1 })
  })

  // The second tap is stopped by `isStarting`, the third by the status "playing".
  test('taps while starting or playing start nothing', async () => {
    const r = rig()
    void r.ctl.startPlayback()
    void r.ctl.startPlayback()
    await r.flush()
    r.event('playing')
    void r.ctl.startPlayback()
    await r.flush()
    expect(r.sent).toEqual(['query', 'start'])
  })
})

describe('viewing limit', () => {
  test('the prompt comes 290 s after the first picture and closes the page 10 s later', async () => {
    const r = rig()
    await playing(r)
    // A reconnection does not restart the limit.
    await r.flush(100_000)
    r.event('error')
    await r.flush(2_000)
    r.event('playing')
    // 100,000 + 2,000 + 187,999 is 289,999 ms since the first picture, one short of the limit,
    // with the reconnection included.
    await r.flush(187_999)
    expect(r.state.delModalshow).toBe(false)
    await r.flush(1)
    expect(r.state).toMatchObject({ delModalshow: true, remainingSeconds: 10 })
    await r.flush(4_000)
    expect(r.state.remainingSeconds).toBe(6)
    await r.flush(6_000)
    expect(r.back).toHaveBeenCalledTimes(1)
    expect(r.sent).toEqual(['query', 'start', 'stop'])
    expect(r.ctl.timers.size).toBe(0)
  })

  // Confirming sends no stop, because the new start follows directly. The 5 s before the picture
  // show that the next limit counts from the picture and not from the start command.
  test('confirming starts a new run with a new query and start, no stop between; the next prompt 290 s after its picture', async () => {
    const r = rig()
    await playing(r)
    await r.flush(290_000)
    r.ctl.confirmDelhandle()
    await r.flush()
    expect(r.sent).toEqual(['query', 'start', 'query', 'start'])
    expect(r.state).toMatchObject({ status: 'initializing', delModalshow: false })
    await r.flush(5_000)
    r.event('playing')
    await r.flush(289_999)
    expect(r.state.delModalshow).toBe(false)
    await r.flush(1)
    expect(r.state.delModalshow).toBe(true)
  })
})
