/*
 * Runs the evidence upload chain against a simulated server, then against hand-made replies for
 * outcomes that need a precise body or error. The shared `endpoints` object and the platform are
 * pointed at the simulation before the first test, and the endpoints are put back at the end. A
 * recording wrapper around the real upload shows which files the chain sent and in what order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { endpoints } from '@/config/endpoints'
import { setPlatform } from '@/platform'
import { createSimPlatform } from '@/platform/sim'
import { files } from '@/utils/files'
import { evidenceFiles, storedAddress, uploadEvidence, type Uploader } from './uploadChain'

let sim: SimServer & { url: string }
/**
 * A copy, because `beforeAll` writes into `endpoints` itself; a plain reference would change with
 * it and leave nothing to restore.
 */
const saved = { ...endpoints }

beforeAll(async () => {
  sim = await startSimServer(0)
  endpoints.BASE_URL = `${sim.url}/zorApi/`
  endpoints.FTPNAMEURL = `${sim.url}/`
  const phone = createSimPlatform({ memory: true })
  phone.storage.set('lanya_token', openSession(sim.world, sim.world.users[0]))
  setPlatform(phone)
})
afterAll(async () => {
  Object.assign(endpoints, saved)
  await sim.app.close()
})

const photo = (n: number) => new Blob([`photo ${n}`], { type: 'image/jpeg' })
const video = new Blob(['video'], { type: 'video/mp4' })

/** The real upload, recording what it was asked to send; `failAt` sends that call to a missing route. */
function recording(failAt = -1) {
  const sent: string[] = []
  const upload: Uploader = async (path, list) => {
    // Logged before the upload runs, so a failing call is counted too. After the push,
    // `sent.length - 1` is the zero-based index of the current call: with `failAt` 1 the second
    // call has length 2 and goes to the missing route. The default -1 never matches.
    sent.push(await (list[0] as Blob).text())
    return files.uploadfile(sent.length - 1 === failAt ? 'public/file/nowhere' : path, list)
  }
  return { sent, upload }
}

describe('evidence upload chain against the simulated server', () => {
  it('uploads photos then videos one by one; every address serves the file back', async () => {
    const { sent, upload } = recording()
    const result = await uploadEvidence(evidenceFiles([photo(1), photo(2)], [video]), upload)
    expect(sent).toEqual(['photo 1', 'photo 2', 'video'])
    // Narrows the result to the successful variant, the one that has `media`.
    if (!result.ok) throw new Error('the chain failed')
    expect(result.media.map((m) => m.type)).toEqual([1, 1, 2])
    const back = await Promise.all(result.media.map((m) => fetch(m.pathUrl).then((r) => r.text())))
    expect(back).toEqual(['photo 1', 'photo 2', 'video'])
  })

  it('stops at the first failed upload, and a new try sends every file again', async () => {
    const list = evidenceFiles([photo(1)], [video])
    const failing = recording(1)
    // Four files are handed over, but only two are sent: the failure at index 1 ends the chain.
    // The missing route counts as `refused`, since `network` needs a rejection whose message
    // starts with "upload failed:".
    expect(await uploadEvidence([...list, ...list], failing.upload)).toEqual({
      ok: false,
      index: 1,
      reason: 'refused',
    })
    expect(failing.sent).toEqual(['photo 1', 'video'])

    const retry = recording()
    const again = await uploadEvidence(list, retry.upload)
    expect(retry.sent).toEqual(['photo 1', 'video'])
    expect(again.ok).toBe(true)
  })

  it('counts a reply without a success code and a path as a failure; a lost connection is the upload’s own', async () => {
    const replying =
      (statusCode: number, data: string): Uploader =>
      async () => ({ statusCode, data })
    // Each reply breaks one condition: the body's code, the path, the JSON itself, then the HTTP
    // status, which overrules a good body. The two rejections differ only in their message, and
    // that alone decides the reason.
    const cases: [Uploader, string][] = [
      [replying(200, JSON.stringify({ code: 500, data: 'http://h/x.jpg' })), 'refused'],
      [replying(200, JSON.stringify({ code: 200, data: '' })), 'refused'],
      [replying(200, 'not json'), 'refused'],
      [replying(500, JSON.stringify({ code: 200, data: 'http://h/x.jpg' })), 'refused'],
      [() => Promise.reject(new Error('the upload reply holds no file path')), 'refused'],
      [() => Promise.reject(new Error('upload failed: connect ECONNREFUSED')), 'network'],
    ]
    for (const [upload, reason] of cases)
      expect(await uploadEvidence(evidenceFiles([photo(1)], []), upload)).toMatchObject({ ok: false, reason })
    // `returnCode` is accepted in place of `code`, also as the string "200".
    expect(storedAddress({ statusCode: 200, data: JSON.stringify({ returnCode: '200', data: 'u' }) })).toBe(
      'u',
    )
  })
})
