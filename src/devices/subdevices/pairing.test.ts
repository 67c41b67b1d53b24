import { describe, expect, test } from 'vitest'
import {
  batchDelete,
  mergeChildRecords,
  pairBleData,
  pairItems,
  pairServerCommand,
  pairStatesBody,
} from './pairing'
import { childRows, pollRows } from './childRows'

describe('pairing items', () => {
  test.each([
    ['pair', 0],
    ['delete', 1],
    ['forced delete', 2],
  ] as const)(
    '%s: one item per code with pairOrUnpair %i, as JSON text by server and as a list by Bluetooth',
    (_, action) => {
      const items = pairItems(['a1', 'b2'], action)
      expect(items).toEqual([
        { SublockID: 'a1', pairOrUnpair: action },
        { SublockID: 'b2', pairOrUnpair: action },
      ])
      expect(pairServerCommand('M', items)).toEqual({
        deviceCode: 'M',
        parameter: { LoraBindPairedSublock: JSON.stringify(items) },
        parameterType: 'PARAMETER_SETTINGS',
      })
      expect(pairBleData(items)).toEqual({ '0x1e': items })
    },
  )
})

describe('batch delete', () => {
  const rows = childRows([
    { deviceCode: 'p1', pairStatus: 4 },
    { deviceCode: 'p2', pairStatus: '4' },
    { deviceCode: 'f1', pairStatus: 6 },
  ])
  test.each([
    ['nothing ticked', [], false, { kind: 'none' }],
    ['only ticks of rows gone', ['gone'], true, { kind: 'none' }],
    ['paired rows, a gone tick left out', ['p2', 'gone', 'p1'], false, { kind: 'ok', codes: ['p2', 'p1'] }],
    ['a failed row among them', ['p1', 'f1'], false, { kind: 'unpaired' }],
    ['forced takes any state', ['f1', 'p1'], true, { kind: 'ok', codes: ['f1', 'p1'] }],
  ])('%s', (_, ticked, forced, want) => {
    expect(batchDelete(rows, ticked, forced)).toEqual(want)
  })
})

describe('child rows across polls', () => {
  test('an unchanged record keeps its row object with its live state; a changed one keeps the live state under the new fields', () => {
    const first = mergeChildRecords([], new Map(), [
      { deviceCode: 'a', name: 'A', pairStatus: 7 },
      { deviceCode: 'b', name: 'B', pairStatus: 4 },
      { name: 'no code' },
    ])
    expect(first.rows.map((r) => r.deviceCode)).toEqual(['a', 'b'])
    const live = pollRows({}, first.rows, {
      ChildLockStatus: [
        { SubLockID: 'A', SubLockBatteryLevel: 50 },
        { SubLockID: 'b', SubLockBatteryLevel: 60 },
      ],
    })
    const withLive = (live as { rows: typeof first.rows }).rows
    // The same report again changes no row.
    const again = pollRows({}, withLive, {
      ChildLockStatus: [
        { SubLockID: 'A', SubLockBatteryLevel: 50 },
        { SubLockID: 'b', SubLockBatteryLevel: 60 },
      ],
    })
    expect((again as { rows: unknown[] }).rows[1]).toBe(withLive[1])

    const next = mergeChildRecords(withLive, first.texts, [
      { deviceCode: 'b', name: 'B', pairStatus: 4 },
      { deviceCode: 'a', name: 'A', pairStatus: 4 },
      { deviceCode: 'c', name: 'C' },
    ])
    expect(next.rows[0]).toBe(withLive[1])
    expect(next.rows[1]).toEqual(
      expect.objectContaining({ deviceCode: 'a', pairStatus: 4, SubLockBatteryLevel: 50 }),
    )
    expect(next.rows[2]).toEqual({ deviceCode: 'c', name: 'C' })
  })
})

describe('pairing states read over Bluetooth', () => {
  test('each entry with a SublockID as the master reports it; a value that is no list gives nothing to post', () => {
    expect(
      pairStatesBody('M', [
        { SublockID: 'A1B2C3D4E5F6', pairOrUnpair: 4 },
        { pairOrUnpair: 6 },
        { SublockID: '', pairOrUnpair: 3 },
        null,
      ]),
    ).toEqual({ subLock: [{ subLockId: 'A1B2C3D4E5F6', pairedStatus: 4 }], deviceCode: 'M' })
    expect(pairStatesBody('M', 'a1b2c3d4e5f6')).toBeUndefined()
    expect(pairStatesBody('M', undefined)).toBeUndefined()
  })
})
