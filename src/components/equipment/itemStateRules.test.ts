/*
 * Runs stateLine, positionLine and batteryLook on literal values and compares what comes back;
 * nothing is mounted or fetched. Each table row is one record plus its expected result, so a rule
 * changes together with its row. Rows mix numbers, numeric strings, empty strings and undefined,
 * because the functions under test must treat "1" like 1 and a blank alarm as no alarm.
 */
import { describe, expect, test } from 'vitest'
import { positionLine, stateLine } from './itemStateRules'
import { batteryLook, BATTERY_GREEN, BATTERY_RED } from '../battery/batteryLevel'

describe('state line', () => {
  // S, R, shell, cut, destroy -> icon, ok, texts (undefined: no line)
  test.each([
    [0, undefined, 0, 0, 0, 'zcon-a-Fill1beifen', true, 'jiefeng'],
    [1, 2, 0, 0, 0, 'zcon-a-3', true, 'shifeng'],
    [0, 0, 0, 0, 0, 'zcon-a-11', true, 'jiefeng+suogandakai'],
    ['0', '1', undefined, '', 0, 'zcon-a-Fill1beifen', true, 'jiefeng+suoganguanbi'],
    [1, 0, 0, 0, 0, 'zcon-a-Fill6', false, 'shifeng+suogandakai'],
    ['1', '1', 0, 0, 0, 'zcon-a-3', true, 'shifeng+suoganguanbi'],
    [0, 0, 1, 0, 0, 'zcon-a-4', false, 'jiefeng+waikebeichai+suogandakai'],
    [0, 1, '1', 0, 0, 'zcon-a-5', false, 'jiefeng+waikebeichai+suoganguanbi'],
    [0, 9, 1, 0, 0, 'zcon-a-4', false, 'jiefeng+waikebeichai'],
    [1, 0, 1, 0, 0, 'zcon-a-8', false, 'shifeng+waikebeichai'],
    [1, 1, 0, 1, 0, 'zcon-a-7', false, 'shifeng+suoganyichang'],
    [1, 0, 1, 0, 1, 'zcon-a-9', false, 'shifeng+waikebeichai+suoganyichang'],
    [0, 1, 0, 1, 0, undefined, undefined, undefined],
    [2, 1, 0, 0, 0, undefined, undefined, undefined],
    [undefined, 1, 0, 0, 0, undefined, undefined, undefined],
    [1, 1, 2, 0, 0, undefined, undefined, undefined],
  ])('S %s R %s shell %s cut %s destroy %s', (S, R, shell, cut, destroy, icon, ok, texts) => {
    // The row with R 9 pins an unknown rod value: the line stays but carries no rod text.
    const got = stateLine({
      DeviceSwitchState: S,
      LockRodStatus: R,
      ShellDamageAlarm: shell,
      CutLockRodAlarm: cut,
      LockRodDestroyAlarm: destroy,
    })
    // Returning here also keeps the split below from running on undefined texts.
    if (icon === undefined) return expect(got).toBeUndefined()
    // Arrays compare in order, so the texts must come out as seal, shell, then rod.
    expect(got).toEqual({ icon, ok, keys: (texts as string).split('+').map((k) => `equipment.${k}`) })
  })

  test('position source: 1, 2, 3, anything else no fix', () => {
    expect([1, '2', 3, 4, undefined].map((v) => positionLine({ GPSPositionStatus: v }).icon)).toEqual([
      'zcon-gps',
      'zcon-a-WIFI1',
      'zcon-a-jizhan1',
      'zcon-a-gps1',
      'zcon-a-gps1',
    ])
  })
})

describe('battery', () => {
  test.each([
    [0, BATTERY_RED, 0, '0%'],
    [25, BATTERY_RED, 25, '25%'],
    [26, BATTERY_GREEN, 26, '26%'],
    ['100', BATTERY_GREEN, 100, '100%'],
    [-5, BATTERY_RED, 0, '-5%'],
    [-1, BATTERY_RED, 0, 'identifierName.ChargeStatus_01'],
    [-110, BATTERY_RED, 0, 'identifierName.TempHumiTagLowBattery'],
    [110, BATTERY_GREEN, 100, 'identifierName.TempHumiTagLowBattery_0'],
    [101, BATTERY_GREEN, 100, 'identifierName.ChargeStatus_10'],
    [102, BATTERY_RED, 100, 'report.yichang'],
  ])('%s', (v, color, fill, text) => {
    const look = batteryLook(v)
    // A text key wins over plain text. For -5 the fill is held at 0 while the text still reads
    // -5%.
    expect([look.color, look.fill, look.textKey ?? look.text]).toEqual([color, fill, text])
    // Only the number -1 means charging; -5 and -110 are negative too but do not.
    expect(look.charging).toBe(v === -1)
  })
})
