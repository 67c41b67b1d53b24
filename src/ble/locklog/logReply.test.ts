/*
 * Feeds hand-built payloads through the two log parsers and compares the decoded entries, then
 * tries random bytes. The fixed cases cover the counts, the bit order of the two words, the walk
 * over additional items and the places where a payload may end early. Both parsers share one
 * implementation, so a case run through either covers both.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { HexToUint8Array } from '../bytes'
import { alarmLogGetReply, eventLogGetReply } from './logReply'

/**
 * Takes one argument per field, so a payload reads like its layout.
 */
const bytes = (...hex: string[]) => HexToUint8Array(hex.join(''))
const TIME = '250314093005' // 2025-03-14 09:30:05

describe('log replies', () => {
  test('no entries: the counts as read', () => {
    expect(eventLogGetReply(bytes('0010', '0000', '0010'))).toEqual({
      ok: true,
      value: { allNumber: 16, CurrentNumber: 0, BalanceNumber: 16, logList: [] },
    })
  })

  test('a bare entry, then one with an attribute among other items', () => {
    const parsed = alarmLogGetReply(
      bytes(
        '0005',
        '0002',
        '0003',
        // length 14: alarm bits 0 and 12, status bits 14, 15, 16 and 17.
        '0e',
        '00001001',
        '0003c000',
        TIME,
        // length 14 + 13: item 0x01 (2 bytes), then 0x60 = 000B, type 7, card a1b2c3d4.
        '1b',
        '00000002',
        '00000000',
        TIME,
        '01020000',
        '6007000b07a1b2c3d4',
      ),
    )
    expect(parsed.ok).toBe(true)
    // Narrows the type for the lines below; a failed parse has already stopped the test at the
    // expect above.
    if (!parsed.ok) return
    const [first, second] = parsed.value.logList
    expect(first.time).toBe(TIME)
    expect(first.Attribute).toBeUndefined()
    expect(first.Alarmvalue).toMatchObject({
      RedLockRodDestroyAlarm: '1',
      RedShellDamageAlarm: '0',
      RedPowerDownAlarm: '1',
    })
    expect(first.Statusvalue).toMatchObject({
      RedDeviceSwitchState: '1',
      RedLockRodStatus: '1',
      RedChargeStatus: '11',
      RedNetworkMode: '00',
      RedAccStatus: '0',
    })
    expect(second.Alarmvalue?.RedShellDamageAlarm).toBe('1')
    // The walk steps over item 0x01 by its length plus two, then decodes the seven bytes of 0x60.
    // The content appears twice: whole, and under the part name from the table row.
    expect(second.Attribute).toEqual({
      eventCode: 'IllegalCardSealFailEvent',
      eventType: 7,
      eventContent: 'a1b2c3d4',
      IllegalSealCardID: 'a1b2c3d4',
    })
  })

  test('charge status reads higher bit first', () => {
    // Only bit 16 is set. The field lists bit 17 first, giving "01"; the "11" in the earlier test
    // would look the same in either order.
    const parsed = eventLogGetReply(bytes('0001', '0001', '0000', '0e', '00000000', '00010000', TIME))
    expect(parsed.ok && parsed.value.logList[0].Statusvalue?.RedChargeStatus).toBe('01')
  })

  test('the later of two attributes wins; an unknown code leaves none', () => {
    // 0x18 is 24: the 14 fixed bytes plus two five-byte items, with codes 0000 and 0001.
    const two = eventLogGetReply(
      bytes('0001', '0001', '0000', '18', '00000000', '00000000', TIME, '6003000000', '6003000100'),
    )
    expect(two.ok && two.value.logList[0].Attribute?.eventCode).toBe('LockRodOpenEvent')
    const unknown = eventLogGetReply(
      bytes('0001', '0001', '0000', '13', '00000000', '00000000', TIME, '6003002b00'),
    )
    expect(unknown.ok && unknown.value.logList[0]).toEqual(
      expect.not.objectContaining({ Attribute: expect.anything() }),
    )
  })

  test('ending inside the time or the information shortens them; ending before a field fails', () => {
    // The time is taken as far as it goes, while the length byte and both words must be complete.
    const shortTime = eventLogGetReply(bytes('0001', '0001', '0000', '0e', '00000000', '00000000', '2503'))
    expect(shortTime.ok && shortTime.value.logList[0].time).toBe('2503')
    // The attribute 0000 with its type byte missing decodes to nothing; the entry stays.
    const shortInfo = eventLogGetReply(
      bytes('0001', '0001', '0000', '20', '00000000', '00000000', TIME, '60090000'),
    )
    expect(shortInfo.ok && shortInfo.value.logList).toHaveLength(1)
    // In order, the payload ends inside the counts, before the first length byte, inside the alarm
    // word, before the second entry, and after an item id with no length. The last fails only
    // because 18 information bytes were announced and one came.
    for (const payload of [
      bytes('0001', '0001'),
      bytes('0001', '0001', '0000'),
      bytes('0001', '0001', '0000', '0e', '000000'),
      bytes('0001', '0002', '0000', '0e', '00000000', '00000000', TIME),
      bytes('0001', '0001', '0000', '20', '00000000', '00000000', TIME, '60'),
    ]) {
      expect(eventLogGetReply(payload)).toMatchObject({ ok: false, code: 410, reason: 'truncated' })
    }
  })

  test('random payloads never throw and always give a value or a decoding failure', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (payload) => {
        const parsed = eventLogGetReply(payload)
        expect(parsed.ok || parsed.code === 410).toBe(true)
        // A value is returned only after every announced entry was read. At most 13 entries fit in
        // 200 bytes, so a larger count has to end as a failure.
        if (parsed.ok) expect(parsed.value.logList.length).toBe(parsed.value.CurrentNumber)
      }),
    )
  })
})
