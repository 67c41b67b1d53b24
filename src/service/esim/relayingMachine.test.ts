// The relay of the module's SM-DP+ requests: answers it cannot use, addresses it refuses, and a post
// that never comes back, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STEP_TIMEOUT_MS } from '.'
import { HOST, request, EID_OK, ok, ready } from './machineFixture'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('relay', () => {
  it.each([
    [
      'a "Failed" status',
      ok({
        header: { functionExecutionStatus: { status: 'Failed', statusCodeData: { message: 'Refused' } } },
      }),
      'Refused',
    ],
    ['a status of 500', { status: 500, text: '' }, 'HTTP 500'],
    ['a body that is no JSON', { status: 200, text: '<html>' }, 'HTTP 200'],
  ])('%s ends the download with its message', async (_, answer, message) => {
    const r = await ready()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    r.m.start('write', { code: `1$${HOST}$ID`, address: HOST })
    await r.feed('x', EID_OK, request('initiateAuthentication', {}))
    await r.answer(answer)
    expect(r.m).toMatchObject({ resultMessage: message, errorShow: true, startEsim: false })
    expect(r.lines().at(-1)).toMatch(/download/)
  })

  it('a path outside ES9+ is not posted to', async () => {
    const r = await ready()
    r.m.start('write', { code: `1$${HOST}$ID`, address: HOST })
    await r.feed('x', EID_OK, '\r\n+QESIM: "trans",0,"/admin",2,"{}"\r\n')
    expect(r.posts).toEqual([])
    expect(r.m).toMatchObject({ resultMessage: 'esim.addressRefused', errorShow: true, startEsim: false })
  })

  it('a relay that gets no answer times out, and its late answer writes nothing', async () => {
    const r = await ready()
    r.m.start('write', { code: `1$${HOST}$ID`, address: HOST })
    await r.feed('x', EID_OK, request('initiateAuthentication', {}))
    const before = r.written.length
    await vi.advanceTimersByTimeAsync(STEP_TIMEOUT_MS)
    expect(r.toasts()).toEqual(['esim.timeoutRetry'])
    await r.answer(ok({ transactionId: 'late' }))
    expect(r.written).toHaveLength(before)
  })
})
