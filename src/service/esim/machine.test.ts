// The operations on scripted console pieces and SM-DP+ answers, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STEP_TIMEOUT_MS } from '.'
import { HOST, ES9, request, EID_OK, LIST, ok, rig, ready } from './machineFixture'

// Fake timers let a test jump over STEP_TIMEOUT_MS at once, and keep a step's time-out from firing
// while the scripted pieces are fed.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('readiness', () => {
  // The first two pieces hold one word each and are not joined for this check. The later two each
  // hold both words, yet the set-up lines appear a single time.
  it('counts only when one piece holds both words, and writes the set-up lines once', async () => {
    const r = rig()
    r.m.opening()
    await r.feed('\r\nSTATE_GSM_DEBUG: 4,1,0', ' RUNNING\r\n')
    expect(r.m.isEsimModel).toBe(false)
    await r.feed('\r\nSTATE_GSM_DEBUG: 4,1,0 RUNNING\r\n', '\r\nSTATE_GSM_DEBUG: 4,1,0 RUNNING\r\n')
    expect(r.m.isEsimModel).toBe(true)
    expect(r.lines()).toEqual(['ATE0', 'at+qurccfg="urcport","all"'])
  })
})

describe('operations', () => {
  it('a download runs its six steps, relaying each request and writing each answer back in chunks', async () => {
    const r = await ready()
    r.m.start('write', { code: `1$${HOST}$ID`, address: HOST })
    // The first piece after the start brings out the eid line, and the eid reply brings out the
    // download line. Other tests feed a plain "x" in its place, since the content of that piece
    // does not matter.
    await r.feed('\r\nSTATE_GSM_DEBUG: 4,1,0 RUNNING\r\n', EID_OK)
    expect(r.lines()).toEqual(['AT+QESIM="eid"', `AT+QESIM="download",1,"1$${HOST}$ID"`])
    await r.feed('\r\nOK\r\n', request('initiateAuthentication', { smdpAddress: HOST }))
    expect(r.posts.map((p) => [p.url, p.body])).toEqual([
      [`https://${HOST}${ES9}initiateAuthentication`, { smdpAddress: HOST }],
    ])
    // 800 characters: two chunks, the second on the module's "OK"
    await r.answer(ok({ transactionId: 'T1', pad: 'x'.repeat(780) }))
    // The pad alone makes 1,560 hex digits, more than the 1,400 one line can carry. The first line
    // is therefore marked "more", and the step stays at Auth while the rest waits.
    expect(r.m.sendType).toBe('Auth')
    expect(r.lines().at(-1)).toMatch(/^AT\+QESIM="trans",\d+,1,0,1400,"/)
    await r.feed('\r\nOK\r\n')
    expect(r.lines().at(-1)).toMatch(/^AT\+QESIM="trans",\d+,0,1,\d+,"/)
    // The "OK" for the last chunk and the next request share one piece here, so handling the "OK"
    // must not discard the text behind it.
    await r.feed('\r\nOK\r\n' + request('authenticateClient', { transactionId: 'T1' }))
    await r.answer(ok({ transactionId: 'T1' }))
    await r.feed('\r\nOK\r\n' + request('getBoundProfilePackage', { transactionId: 'T1' }))
    await r.answer(ok({ boundProfilePackage: 'QlBQ' }))
    expect(r.m.sendType).toBe('sendSet')
    // The request is cut after 60 characters, and its remainder arrives together with the download
    // result. The halves must be joined before parsing, and the result must not make the machine
    // skip the post.
    await r.feed('\r\nOK\r\n' + request('handleNotification', { pendingNotification: 'TUlG' }).slice(0, 60))
    await r.feed(
      request('handleNotification', { pendingNotification: 'TUlG' }).slice(60) +
        '\r\n+QESIM: "download",0\r\n',
    )
    expect(r.posts.at(-1)!.body).toEqual({ pendingNotification: 'TUlG' })
    // A 204 has no body, so there is nothing to write back in hex; the machine goes straight on to
    // the list step.
    await r.answer({ status: 204, text: '' })
    expect(r.lines().at(-1)).toBe('AT+QESIM="list",1')
    await r.feed(LIST)
    expect(r.m.startEsim).toBe(false)
    expect(r.m.esimList.map((p) => p.ICCID)).toEqual(['8986000017'])
    // Comparing the whole list of posts also proves that no request was relayed twice, although
    // several arrived next to an "OK" or in halves.
    expect(r.posts.map((p) => p.url.slice(`https://${HOST}${ES9}`.length))).toEqual([
      'initiateAuthentication',
      'authenticateClient',
      'getBoundProfilePackage',
      'handleNotification',
    ])
  })

  it('an "OK" printed after a request line relays nothing again, nor moves on a chunk of the next answer', async () => {
    const r = await ready()
    r.m.start('write', { code: `1$${HOST}$ID`, address: HOST })
    await r.feed('x', EID_OK)
    await r.feed(request('initiateAuthentication', { smdpAddress: HOST }), '\r\nOK\r\n')
    await r.answer(ok({ transactionId: 'T1' }))
    // one chunk: the module takes it and asks again, its "OK" still to come
    await r.feed(request('authenticateClient', { transactionId: 'T1' }))
    // Two posts for two requests: the "OK" that came alone after the first request did not make it
    // go out again.
    expect(r.posts).toHaveLength(2)
    await r.answer(ok({ transactionId: 'T1', pad: 'x'.repeat(780) }))
    const chunks = () => r.lines().filter((l) => l.startsWith('AT+QESIM="trans"'))
    // One line is the whole first answer, the other the first chunk of the second answer, whose
    // remainder waits for its own "OK".
    expect(chunks()).toHaveLength(2)
    // the late "OK" belongs to the last chunk of the answer before
    await r.feed('\r\nOK\r\n')
    // Counting this "OK" for the new answer would send its second chunk before the module had
    // acknowledged the first.
    expect(chunks()).toHaveLength(2)
    await r.feed('\r\nOK\r\n')
    expect(chunks()).toHaveLength(3)
    expect(chunks()[2]).toMatch(/^AT\+QESIM="trans",\d+,0,1,\d+,"/)
    expect(r.posts).toHaveLength(2)
  })

  // The list entry names "a.test", but the post goes to the address in the ntf_get reply, port
  // included. Fetching and deleting the notification come after the last step in
  // STEP_LISTS.enable, so the success toast waits for the delete.
  it('an enable delivers its one notification to the address the reply names, then deletes it', async () => {
    const r = await ready()
    r.m.start('enable', { iccid: '8986000017' })
    // The replacement changes the profile's second field from 0 to 1, which is the field checkEsim
    // reads as `status`.
    await r.feed('x', EID_OK, '\r\n+QESIM: "enable",0\r\n\r\nOK\r\n', LIST.replace('",0,0', '",1,0'))
    expect(r.m.esimList[0].status).toBe(1)
    await r.feed('\r\n+QESIM: "ntf_list",0\r\n1,7,"a.test"\r\n', '\r\nOK\r\n')
    expect(r.lines().at(-1)).toBe('AT+QESIM="ntf_get",7')
    await r.feed(`\r\n+QESIM: "ntf_get",0,"${HOST}:8443","NOTE"\r\n\r\nOK\r\n`)
    expect(r.posts.map((p) => [p.url, p.body])).toEqual([
      [`https://${HOST}:8443${ES9}handleNotification`, { pendingNotification: 'NOTE' }],
    ])
    await r.answer({ status: 204, text: '' })
    expect(r.lines().at(-1)).toBe('AT+QESIM="ntf_delete",7')
    await r.feed('\r\n+QESIM: "ntf_delete",0\r\n\r\nOK\r\n')
    expect(r.toasts()).toEqual(['esim.enableSuccess'])
    expect(r.m.startEsim).toBe(false)
  })

  // 85000410 is a non-zero code, so resultOf reports it as not ok, yet here it means an empty list
  // rather than a failure. The operation's own reply is a bare "OK" without a result line, and
  // that is enough to move on.
  it.each([
    ['enable', 'esim.enableSuccess'],
    ['delete', 'esim.deleteSuccess'],
  ] as const)(
    '%s: no profile (85000410) in the list that follows empties it, and the notification still goes',
    async (op, toast) => {
      const r = await ready()
      r.m.esimList = [{ ICCID: '1' } as never]
      r.m.start(op, { iccid: '1', cardIndex: 0 })
      await r.feed('x', EID_OK, '\r\nOK\r\n', '\r\n+QESIM: "list",85000410\r\n\r\nOK\r\n')
      expect(r.m.esimList).toEqual([])
      // The operation is still running at this point: its notification has yet to be fetched,
      // posted and deleted.
      expect(r.m.startEsim).toBe(true)
      expect(r.lines().at(-1)).toBe('AT+QESIM="ntf_list",0')
      await r.feed('\r\n+QESIM: "ntf_list",0\r\n3,4,"a.test"\r\n\r\nOK\r\n')
      await r.feed(`\r\n+QESIM: "ntf_get",0,"${HOST}","NOTE"\r\n\r\nOK\r\n`)
      expect(r.posts.map((p) => p.body)).toEqual([{ pendingNotification: 'NOTE' }])
      await r.answer({ status: 204, text: '' })
      await r.feed('\r\n+QESIM: "ntf_delete",0\r\n\r\nOK\r\n')
      expect(r.toasts()).toEqual([toast])
      expect(r.m.startEsim).toBe(false)
      expect(r.m.errorShow).toBe(false)
    },
  )

  // The list is the last step of a read, so the same code that lets an enable or delete carry on
  // finishes the operation here.
  it('no profile (85000410) in a read ends it with the read toast', async () => {
    const r = await ready()
    r.m.esimList = [{ ICCID: '1' } as never]
    r.m.start('read')
    await r.feed('x', EID_OK, '\r\n+QESIM: "list",85000410\r\n\r\nOK\r\n')
    expect(r.m.esimList).toEqual([])
    expect(r.toasts()).toEqual(['esim.readSuccess'])
    expect(r.m.startEsim).toBe(false)
  })

  // Unlike 85000410 in a list, this code ends the operation: it is kept in `resultCode` as the
  // module printed it, and no further step runs.
  it.each([
    ['a non-zero result', '\r\n+QESIM: "enable",85000402\r\n', { resultCode: '85000402', resultMessage: '' }],
  ])('%s shows the banner and the overlay', async (_, piece, want) => {
    const r = await ready()
    r.m.start('enable', { iccid: '1' })
    await r.feed('x', EID_OK, piece)
    expect(r.m).toMatchObject({ ...want, sendERROR: true, errorShow: true, startEsim: false })
  })
})

describe('time-outs', () => {
  // No piece arrives after the start, so not even the eid line is written. The late pieces would
  // normally drive the first two steps; the empty `written` shows that an operation which timed
  // out does not resume.
  it('silence after the start times out, and a late reply sends nothing', async () => {
    const r = await ready()
    r.m.start('read')
    await vi.advanceTimersByTimeAsync(STEP_TIMEOUT_MS)
    expect(r.m).toMatchObject({ startEsim: false, errorShow: true })
    expect(r.toasts()).toEqual(['esim.timeoutRetry'])
    await r.feed('\r\nSTATE_GSM_DEBUG: 4,1,0 RUNNING\r\n', EID_OK)
    expect(r.written).toEqual([])
  })
})
