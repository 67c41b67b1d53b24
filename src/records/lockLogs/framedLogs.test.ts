/*
 * Checks how log batches of the framed lock gain a display time and how a card's status line is
 * put together from translated keys.
 */
import { expect, test } from 'vitest'
import { batchRows, statusLine } from './framedLogs'

const t = (k: string) => `<${k}>`

test.each([
  [
    '1',
    '0',
    '<identifierName.DeviceStatus>：【<identifierName.RedLockRodStatus_1>】【<identifierName.RedDeviceSwitchState_0>】',
  ],
  [
    '0',
    '1',
    '<identifierName.DeviceStatus>：【<identifierName.RedLockRodStatus_0>】【<identifierName.RedDeviceSwitchState_1>】',
  ],
])('rod %s and switch %s read as their keys', (rod, sw) => {
  // The cast lets the row carry just the fields that `statusLine` reads.
  const row = { time: '', Statusvalue: { RedLockRodStatus: rod, RedDeviceSwitchState: sw } } as never
  expect(statusLine(row, t)).toBe(
    `<identifierName.DeviceStatus>：【<identifierName.RedLockRodStatus_${rod}>】【<identifierName.RedDeviceSwitchState_${sw}>】`,
  )
})

// "x" is no clock reading and would give "--", so "kept" proves that an existing text wins over
// the time.
test('a batch keeps a time text it has, reads one from the time, else shows "--"', () => {
  expect(
    batchRows([{ time: '250102030405' }, { time: 'x', timetext: 'kept' }, {}]).map((r) => r.timetext),
  ).toEqual(['2025-01-02 03:04:05', 'kept', '--'])
  expect(batchRows(undefined)).toEqual([])
})
