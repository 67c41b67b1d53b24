/*
 * Checks the texts and rows the report pages build from raw record fields, and how server replies
 * are unpacked. Most cases are tables of loosely typed input, since codes, times and coordinates
 * may come as numbers, as digits or not at all. The stub `t` wraps each key in angle brackets, so
 * an expected value shows both the key and that it was translated.
 */
import { describe, expect, test, vi } from 'vitest'
import {
  addressRow,
  alarmBatteryText,
  alarmHistoryStatusText,
  deviceStatusText,
  eventMedia,
  eventTitle,
  legacyStatusText,
  legacyTitleKey,
  lookUpAddress,
  recordTime,
} from './display'
import { dataList, dealDone, legacyList } from './replies'

// Keys come back as themselves, so a test reads which key a text came from.
const t = (key: string) => `<${key}>`

describe('titles', () => {
  // Only the low byte of the code survives: 300 is 0x12c, which gives 2c, and 256 is 0x100, which
  // gives 00. One-digit results are padded, so 13 becomes 0d.
  test.each([
    [10, 'eventKey.0x000a'],
    [300, 'eventKey.0x002c'],
    [256, 'eventKey.0x0000'],
    ['13', 'eventKey.0x000d'],
    [undefined, undefined],
    ['x', undefined],
  ])('older code %s gives %s', (code, key) => {
    expect(legacyTitleKey(code)).toBe(key)
  })

  test.each([
    ['BleSealSucEvent', '<eventKey.BleSealSucEvent>'],
    ['', '无'],
    [undefined, '无'],
    [42, '无'],
  ])('event id %s', (id, text) => {
    expect(eventTitle(t, id, '无')).toBe(text)
  })

  test('the time is local, with two-digit fields', () => {
    // Both expected texts hold only when the process runs at UTC+8; the first instant is 16:00 UTC
    // on the day before. The second passes the milliseconds as digits, which must read the same as
    // a number.
    expect(recordTime(1798560000000)).toBe('2026-12-30 00:00:00')
    expect(recordTime('1798646399000')).toBe('2026-12-30 23:59:59')
  })
})

describe('states and battery', () => {
  // A property with an empty name is dropped, as it would make a key without a name. Arrays and
  // `null` parse as valid JSON but are no state objects, so they fall back to the none text like
  // broken JSON does.
  test.each([
    [
      '{"LockRodStatus":1,"DeviceSwitchState":0}',
      '<identifierName.LockRodStatus_1>,<identifierName.DeviceSwitchState_0>',
    ],
    ['{"":1,"LockRodStatus":0}', '<identifierName.LockRodStatus_0>'],
    ['{}', 'NONE'],
    ['not json', 'NONE'],
    ['[1,2]', 'NONE'],
    ['null', 'NONE'],
    [undefined, 'NONE'],
  ])('device status %s', (status, text) => {
    expect(deviceStatusText(t, status, 'NONE')).toBe(text)
  })

  // The order is swapped: in "3,7" the second value, 7, belongs to state 15 and is shown first.
  // The comma stays even when a value is missing, so "1" starts with a comma and no data gives a
  // comma alone.
  test.each([
    ['3,7', '<deviceStatus.15_7>,<deviceStatus.14_3>'],
    ['1', ',<deviceStatus.14_1>'],
    [undefined, ','],
  ])('older state values %s', (tranData, text) => {
    expect(legacyStatusText(t, tranData)).toBe(text)
  })

  // -1 and 101 lie outside the percent range and stand for charging and charged. A missing level
  // counts as 0 here.
  test.each([
    [-1, '<identifierName.ChargeStatus_01>'],
    [101, '<identifierName.ChargeStatus_10>'],
    [0, '<report.power>0%'],
    [undefined, '<report.power>0%'],
    [57, '<report.power>57%'],
  ])('battery %s', (battery, text) => {
    expect(alarmBatteryText(t, battery)).toBe(text)
  })

  // Unlike the older state text, empty parts are filtered out before joining, so no stray commas
  // remain. A missing battery is left out too instead of being shown as 0%.
  test.each([
    ['1,0', -1, '<deviceStatus.15_0>,<deviceStatus.14_1>,<identifierName.ChargeStatus_01>'],
    ['1,0', 101, '<deviceStatus.15_0>,<deviceStatus.14_1>,<identifierName.ChargeStatus_10>'],
    ['1,0', 40, '<deviceStatus.15_0>,<deviceStatus.14_1>,<trackColumns.power>40%'],
    [undefined, 55, '<trackColumns.power>55%'],
    ['', 55, '<trackColumns.power>55%'],
    ['1', undefined, '<deviceStatus.14_1>'],
    [undefined, null, ''],
  ])('dealt alarm state %s with battery %s', (tranData, battery, text) => {
    expect(alarmHistoryStatusText(t, tranData, battery)).toBe(text)
  })
})

describe('addresses and media', () => {
  // The text "null" counts as an address only in loose mode. A lookup needs both coordinates to be
  // non-zero, so a longitude of 0 gives no button even when the latitude is set.
  test.each([
    [{ address: 'Huangpu', lat: 0, lng: 0 }, false, { kind: 'text', text: 'Huangpu' }],
    [{ address: 'null', lat: 0, lng: 0 }, false, { kind: 'none' }],
    [{ address: 'null', lat: 31.2, lng: 121.4 }, false, { kind: 'lookup' }],
    [{ address: 'null', lat: 31.2, lng: 121.4 }, true, { kind: 'text', text: 'null' }],
    [{ address: '', lat: '31.2', lng: 0 }, false, { kind: 'none' }],
    [{ lat: '31.2', lng: '121.4' }, false, { kind: 'lookup' }],
  ])('address row of %j (loose %s)', (record, loose, row) => {
    expect(addressRow(record, loose)).toEqual(row)
  })

  test('a looked-up address is kept in the record, the none text when there is none', () => {
    // The stub answers at once, so the record can be checked right after the call without waiting.
    const getMapstr = vi.fn((_p: unknown, cb: (a: string) => void) => cb(''))
    const r: { address?: unknown; lat: number; lng: number } = { lat: 31.2, lng: 121.4 }
    lookUpAddress(r, getMapstr, '无')
    expect(getMapstr).toHaveBeenCalledWith({ latitude: 31.2, longitude: 121.4 }, expect.any(Function))
    expect(r.address).toBe('无')
    // The second lookup replaces the none text stored by the first, and the row then shows the
    // stored address although the coordinates are still there.
    getMapstr.mockImplementation((_p, cb) => cb('Huangpu'))
    lookUpAddress(r, getMapstr, '无')
    expect(addressRow(r)).toEqual({ kind: 'text', text: 'Huangpu' })
  })

  const hosts = { VITE_VIDEO_H264_API: 'http://h/files', VITE_VIDEO_H264_API_NEW: 'http://h/new' }
  // The slash alone decides the host and ".jpg" alone decides whether it is a picture; the two are
  // independent, as the four combinations show.
  test.each([
    ['2026/12/30/a.jpg', { url: 'http://h/new/2026/12/30/a.jpg', picture: true }],
    ['a.jpg', { url: 'http://h/files/a.jpg', picture: true }],
    ['rod.h264', { url: 'http://h/files/rod.h264', picture: false }],
    ['2026/12/30/rod.mp4', { url: 'http://h/new/2026/12/30/rod.mp4', picture: false }],
    ['', undefined],
    [undefined, undefined],
  ])('media file %s', (path, media) => {
    expect(eventMedia(path, hosts)).toEqual(media)
  })
})

describe('replies', () => {
  // A successful reply with null data is an empty list, while a failed one is undefined, so
  // callers can tell "no records" from "no answer". Entries that are not objects are dropped.
  test.each([
    [{ returnCode: 200, data: [{ id: 1 }, null, 3] }, [{ id: 1 }]],
    [{ returnCode: '200', data: null }, []],
    [{ returnCode: 0, data: [{ id: 1 }] }, undefined],
    [{ returnCode: 202, msg: 'signed out' }, undefined],
    [undefined, undefined],
  ])('newer list %j', (reply, list) => {
    expect(dataList(reply)).toEqual(list)
  })

  // The older replies signal success by `code` 1 and nest the rows under `data.list`; a
  // newer-style `returnCode` does not count.
  test.each([
    [{ code: 1, data: { list: [{ id: 1 }] } }, [{ id: 1 }]],
    [{ code: '1', data: {} }, []],
    [{ code: 0, data: { list: [{ id: 1 }] } }, undefined],
    [{ returnCode: 200, data: { list: [] } }, undefined],
  ])('older list %j', (reply, list) => {
    expect(legacyList(reply)).toEqual(list)
  })

  test('a deal is done only on code 1', () => {
    expect([{ code: 1 }, { code: '1' }, { code: 0 }, { returnCode: 200 }, null].map(dealDone)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
  })
})
