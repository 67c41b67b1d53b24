/*
 * Pins the exact JSON texts of an operation record and its evidence, and the two lookups around
 * them: operation kind to event id, and server reply to record id. Both bodies are compared as
 * whole strings, so a reordered, renamed or extra member fails even where the parsed values would
 * be equal.
 */
import { describe, expect, it } from 'vitest'
import { operationEvidenceText, operationRecordText, recordIdOf } from './bodies'
import { eventIdOf } from './operationKind'

describe('record and evidence bodies', () => {
  it('writes the record as a one-element list, members in order, time as text and isOos 0', () => {
    const text = operationRecordText({
      device: {
        deviceCode: 'Q7310001',
        name: 'Box 1',
        productName: 'K7-350PX',
        productId: 12,
        categoryId: '3',
        categoryName: '物流锁',
        aesKey: 'secret',
      } as never,
      eventId: eventIdOf(1)!,
      eventName: '蓝牙施封成功',
      latitude: 22.543099,
      longitude: 114.057868,
      now: 1700000000123,
    })
    // The device's `name` comes out as `deviceName`, and `aesKey` is absent because the body
    // copies named fields instead of spreading the device.
    expect(text).toBe(
      '[{"categoryId":"3","categoryName":"物流锁","deviceCode":"Q7310001","deviceName":"Box 1",' +
        '"eventId":"BleSealSucEvent","eventName":"蓝牙施封成功","gpsTime":"1700000000123","isOos":0,' +
        '"lat":22.543099,"lng":114.057868,"productId":12,"productName":"K7-350PX"}]',
    )
  })

  it('writes the evidence with the record id, the media in order and the description', () => {
    const media = [
      { pathUrl: 'http://h/zorSitFile/sitftp/app/1.jpg', type: 1 as const },
      { pathUrl: 'http://h/zorSitFile/sitftp/app/2.mp4', type: 2 as const },
    ]
    expect(operationEvidenceText(1001, media, '')).toBe(
      '{"sealUnsealImgId":1001,"imgLogEntityList":[{"pathUrl":"http://h/zorSitFile/sitftp/app/1.jpg","type":1},' +
        '{"pathUrl":"http://h/zorSitFile/sitftp/app/2.mp4","type":2}],"eventContent":""}',
    )
  })

  it('maps each kind to its event and reads the first id of a reply', () => {
    // 0 and 11 sit just outside the table's 1 to 10 and give undefined.
    expect([1, 2, 3, 4, 5, 10, 0, 11].map(eventIdOf)).toEqual([
      'BleSealSucEvent',
      'BleUnSealSucEvent',
      'PlatSealSucEvent',
      'PlatUnSealSucEvent',
      'InspectSeal_UnsealAndLockOpen',
      'InspectSeal_Seal',
      undefined,
      undefined,
    ])
    // The id must be the first element of a list: 7 counts in `[7, 8]`, but a bare `data: 7` gives
    // undefined.
    expect(
      [{ data: [7, 8] }, { data: ['x'] }, { data: [] }, { data: [''] }, { data: 7 }, null].map(recordIdOf),
    ).toEqual([7, 'x', undefined, undefined, undefined, undefined])
  })
})
