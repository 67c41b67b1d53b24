/*
 * Checks the built event-code table as a whole, then a sample of its rows, the keys that must
 * miss, and the card-value set. The whole-table counts catch a lost or doubled row, while the
 * samples catch a row whose name, text or content names have shifted. Adding or removing a row
 * means updating the counts here too.
 */
import { describe, expect, test } from 'vitest'
import { allEventCodes, cardIdOrNotEnum, getEventEnum } from './eventCodes'

describe('event-code table', () => {
  const codes = [...allEventCodes().keys()].map((k) => k.slice('EVENT_'.length))

  test('261 rows: 252 four-digit upper-case codes and 9 six-digit ones, keys unique', () => {
    expect(codes).toHaveLength(261)
    expect(codes.filter((c) => /^[0-9A-F]{4}$/.test(c))).toHaveLength(252)
    // toEqual compares order as well, and a Map keeps insertion order, so this also fixes the
    // order of these rows.
    expect(codes.filter((c) => c.length === 6)).toEqual([
      '03ff00',
      '03ff01',
      '030000',
      '030100',
      '030001',
      '030101',
      '030102',
      '030103',
      '030104',
    ])
    // The map already makes codes unique; event names need their own check, since two codes could
    // share one.
    const keys = [...allEventCodes().values()].map((row) => row.key)
    expect(new Set(keys).size).toBe(261)
    expect(keys.every((k) => /^\w+$/.test(k))).toBe(true)
    expect([...allEventCodes().values()].every((row) => row.text !== '')).toBe(true)
    expect([...allEventCodes().values()].filter((row) => row.eventContentName !== '')).toHaveLength(85)
  })

  test.each([
    ['EVENT_0000', 'LockRodCloseEvent', '锁杆闭合事件', ''],
    ['EVENT_0019', 'unSealStuckEvent', '解封卡滞事件', ''],
    ['EVENT_0030', 'FIInvDateCardUnsealFailE', '围栏截止日期后刷卡解封失败事件', 'InvDateCardSwipeUnsealID'],
    ['EVENT_0116', 'SLIFRemUnsealFailERptbyMG', '子锁非有效围栏经主网关远程参数解封失败事件', ''],
    ['EVENT_0124', 'SLInFTBLEsealFailERptbyMG', expect.any(String), ''],
    [
      'EVENT_0066',
      'SubLockCardSwipeMstrSealSucc',
      expect.any(String),
      'MstLockSwipeCardSealCardID,MstLockSwipeSealSubLockID',
    ],
    ['EVENT_030102', 'FailedSealingUnlockAndRetry', '施封失败定时时间结束进行一次开锁', ''],
    ['EVENT_03ff01', 'InspectSeal_Seal', expect.any(String), ''],
  ])('%s is %s', (key, name, text, contentNames) => {
    expect(getEventEnum(key)).toEqual({ key: name, text, eventContentName: contentNames })
  })

  test('gaps and other spellings of a code have no row', () => {
    // Lookup is exact, including case: 03ff01 exists only in lower case, and "0000" fails for lack
    // of the prefix.
    for (const key of ['EVENT_002B', 'EVENT_011D', 'EVENT_000b', 'EVENT_03FF01', '0000', 'EVENT_']) {
      expect(getEventEnum(key)).toBeUndefined()
    }
  })

  test('card-value set', () => {
    expect(['0003', '0022', '0039', '004F', '0157'].every((c) => cardIdOrNotEnum(`EVENT_${c}`))).toBe(true)
    // The fourth code is passed without its prefix. It is in the set, as the line above shows, so
    // only the prefix check makes it false.
    expect(['0005', '003A', '0150', '0003'].map((c, i) => cardIdOrNotEnum(i < 3 ? `EVENT_${c}` : c))).toEqual(
      [false, false, false, false],
    )
  })
})
