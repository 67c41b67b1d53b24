/*
 * Checks how a record's media and an event's video are addressed, by calling the functions of the
 * media module with fixed ids and replies. Page addresses are built and then parsed back, so these
 * tests tie the two directions to each other and not to one spelling of the escapes.
 */
import { describe, expect, test } from 'vitest'
import { parsePageUrl } from '@/runtime/url'
import { conversionPath, eventVideoUrl, mediaPageUrl, mediaTile, playableAddress } from './media'

const HOSTS = { VITE_VIDEO_H264_API: 'http://h/files', VITE_VIDEO_H264_API_NEW: 'http://h/zorSitFile/sitftp' }

describe('the event video', () => {
  test.each([
    [
      'a bare name is converted from "files/"',
      'rod.h264',
      'files/rod.h264',
      'rod.mp4',
      'http://h/files/rod.mp4',
    ],
    [
      'a path is sent as it is and played from the newer host',
      '2026/12/30/rod.mp4',
      '2026/12/30/rod.mp4',
      '2026/12/30/rod.mp4',
      'http://h/zorSitFile/sitftp/2026/12/30/rod.mp4',
    ],
  ])('%s', (_, id, sent, data, address) => {
    // The id, not the converted name, picks the host: "rod.h264" holds no slash, so the reply's
    // "rod.mp4" is played from the first host.
    expect(conversionPath(id)).toBe(sent)
    expect(playableAddress(id, { returnCode: 200, data }, HOSTS)).toBe(address)
  })

  test.each([
    ['a refusal', { returnCode: 0, msg: 'no file', data: 'x.mp4' }],
    ['no data', { returnCode: 200 }],
    ['empty data', { returnCode: 200, data: '' }],
    ['data that is no path', { returnCode: 200, data: { path: 'x' } }],
    ['no reply', undefined],
  ])('%s gives no address to play', (_, reply) => {
    expect(playableAddress('rod.h264', reply, HOSTS)).toBeUndefined()
  })

  test('a path with "&" or "#" reaches the video page whole', () => {
    const id = 'a&b=1#c/d e+f%.h264'
    const { path, query } = parsePageUrl(eventVideoUrl(id))
    expect([path, query.id]).toEqual(['pages/equipment/eventVideo', id])
  })
})

describe('the media page', () => {
  test('a record holding "&#+=%" reaches it whole', () => {
    // The "%25" value would come back as "%" if the address were decoded once too often.
    const record = { id: 704, deviceName: 'A&B #1', address: 'Gate 5 & 6 #2, A+B=C, 100%', x: '%25' }
    const { path, query } = parsePageUrl(mediaPageUrl(record))
    expect(path).toBe('pages/report_form/imgfile')
    expect(JSON.parse(query.deviceItem!)).toEqual(record)
  })

  test.each([
    [1, 'photo'],
    ['2', 'video'],
    [3, 'empty'],
    [undefined, 'empty'],
  ])('media type %s is a %s tile', (type, tile) => {
    // The type goes through `Number`, so "2" is a video, while undefined becomes NaN and matches
    // neither kind.
    expect(mediaTile({ type: type as number })).toBe(tile)
  })
})
