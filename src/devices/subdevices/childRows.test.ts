import { describe, expect, test } from 'vitest'
import { childRows, pollRows, withNames } from './childRows'
import { readWholeChildList, subDeviceSelection } from './selection'

const plain = { productName: 'LR-100' }
const slots = { productName: 'K7-350PX' }

describe('poll rows', () => {
  const rows = childRows([
    { deviceCode: 'a1b2c3d4e5f6', name: 'Door A' },
    { deviceCode: 'A1B2C3D4E5F7', name: 'Door B' },
    { deviceCode: 'a1b2c3d4e5f8' },
    { name: 'no code' },
    'junk',
  ])

  test('live entries are found by the code in upper or lower case; others, junk and entries without an id change nothing', () => {
    const out = pollRows(plain, rows, {
      ChildLockStatus: [
        { SubLockID: 'A1B2C3D4E5F6', SubLockBatteryLevel: 80, deviceCode: 'other' },
        { SubLockID: 'a1b2c3d4e5f7', BoltStatus: 1 },
        { SubLockBatteryLevel: 5 },
        null,
        7,
      ],
    })
    expect(out.kind).toBe('rows')
    const got = (out as { rows: Record<string, unknown>[] }).rows
    expect(got.map((r) => [r.deviceCode, r.name, r.SubLockBatteryLevel, r.BoltStatus])).toEqual([
      ['a1b2c3d4e5f6', 'Door A', 80, undefined],
      ['A1B2C3D4E5F7', 'Door B', undefined, 1],
      ['a1b2c3d4e5f8', undefined, undefined, undefined],
    ])
  })

  test.each([
    [
      'the pro list when there is no plain one',
      { ChildLockStatusPro: '[{"SubLockID":"a1b2c3d4e5f8","InitialState":0}]' },
      'rows',
    ],
    ['no status at all stops polling', { Battery: 50 }, 'stop'],
    ['a status that is no list stops polling', { ChildLockStatus: '{"a":1}' }, 'stop'],
    ['no properties stop polling', undefined, 'stop'],
  ])('%s', (_, props, kind) => {
    expect(pollRows(plain, rows, props).kind).toBe(kind)
  })

  test('slot rows: ids of six or more characters, the state of the same number, unbound slots dropped, names kept', () => {
    const previous = childRows([{ deviceCode: 'A00002', name: 'Left door' }])
    const out = pollRows(slots, previous, {
      AssociatedSublock: [
        { SubLockSequence: 1, SubLockID: 'A00001' },
        { SubLockSequence: '2', SubLockID: 'A00002' },
        { SubLockSequence: 3, SubLockID: 'A0003' },
        { SubLockSequence: 4, SubLockID: 'A000044' },
        { SubLockSequence: 5, SubLockID: 'A00005' },
        { SubLockSequence: 6, SubLockID: '' },
      ],
      ChildLockStatus: [
        { number: 1, status: 'SealBind' },
        { number: 2, status: 'UnSealBind' },
        { number: '4', status: 'SealBind' },
        { number: 5, status: 'UnSealNotBind' },
      ],
    })
    expect(out).toEqual({
      kind: 'slots',
      rows: [
        { deviceCode: 'A00001', snumber: 1, number: 1, status: 'SealBind' },
        { deviceCode: 'A00002', snumber: '2', number: 2, status: 'UnSealBind', name: 'Left door' },
        { deviceCode: 'A000044', snumber: 4, number: '4', status: 'SealBind' },
      ],
    })
    expect(
      withNames(out.kind === 'slots' ? out.rows : [], [{ deviceCode: 'A00001', name: 'E1' }]).map(
        (r) => r.name,
      ),
    ).toEqual(['E1', undefined, undefined])
  })

  test('a slot master reporting states without slots keeps the rows', () => {
    expect(pollRows(slots, [], { ChildLockStatus: [] })).toEqual({ kind: 'keep' })
  })
})

test('the hand-over lists the ticked rows in list order, without ticks of codes no longer listed', () => {
  const rows = childRows([
    { deviceCode: 'a1', name: 'Door A' },
    { deviceCode: 'b2' },
    { deviceCode: 'c3', name: 'Door C' },
  ])
  const selection = subDeviceSelection({ productId: 112, deviceCode: 'M1' }, rows, ['c3', 'gone', 'a1'])
  expect(JSON.stringify(selection)).toBe(
    '{"productId":112,"deviceCode":"M1","deviceList":[{"deviceCode":"a1","deivceName":"Door A"},{"deviceCode":"c3","deivceName":"Door C"}]}',
  )
})

describe('the whole child list', () => {
  const pages = (sizes: number[]) => {
    const asked: number[] = []
    const fetch = async (page: number, size: number) => {
      asked.push(page)
      expect(size).toBe(20)
      const n = sizes[page - 1]
      return n === undefined ? undefined : Array.from({ length: n }, (_, i) => `${page}-${i}`)
    }
    return { asked, fetch }
  }

  test.each([
    [[3], [1], 3],
    [[20, 20, 5], [1, 2, 3], 45],
    [[20, 0], [1, 2], 20],
  ])('pages of %j: asks %j and reads %i records', async (sizes, asked, count) => {
    const p = pages(sizes)
    expect((await readWholeChildList(p.fetch))?.length).toBe(count)
    expect(p.asked).toEqual(asked)
  })

  test('a page without a reply gives no list; a list that never ends stops', async () => {
    expect(await readWholeChildList(pages([20]).fetch)).toBeUndefined()
    const endless = pages(Array(50).fill(20))
    expect((await readWholeChildList(endless.fetch))?.length).toBe(200)
    expect(endless.asked.length).toBe(10)
  })
})
