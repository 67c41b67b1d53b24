import { afterEach, describe, expect, test, vi } from 'vitest'
import {
  bleSealData,
  operationSheet,
  sealOneCommand,
  slotCommand,
  slotStates,
  subLockEventId,
  type SubLockAction,
} from './operations'
import { runPacedBatch } from './pacedBatch'
import { childRows } from './childRows'
import { encodeParameterTlvs } from '@/ble/params'
import { reservedForm } from '@/service/deviceCommand'
import { subDeviceBleRequest } from './bleRequest'

const slots = { productName: 'K7-350PX' }
const other = { productName: 'LR-M100' }

describe('the slot rule', () => {
  // Three rows without slot numbers, only the second sealed.
  const rows = childRows([
    { deviceCode: 'A00001', status: 'UnSealBind' },
    { deviceCode: 'A00002', status: 'SealBind' },
    { deviceCode: 'A00003' },
  ])
  test.each<[string, readonly string[] | 'all', 'seal' | 'unseal', number[]]>([
    ['seal row 1', ['A00001'], 'seal', [1, 1, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
    ['unseal row 2', ['A00002'], 'unseal', Array(12).fill(0)],
    ['batch seal rows 1 and 3', ['A00001', 'A00003'], 'seal', Array(12).fill(1)],
    ['one-key unseal', 'all', 'unseal', Array(12).fill(0)],
  ])('%s', (_, targets, direction, states) => {
    expect(slotStates(rows, targets, direction)).toEqual(states)
  })

  test('rows with slot numbers are paired by number, so a gap seals the right sub-lock', () => {
    const gapped = childRows([
      { deviceCode: 'A00001', snumber: 1, status: 'SealBind' },
      { deviceCode: 'A00003', snumber: '3', status: 'UnSealBind' },
    ])
    expect(slotStates(gapped, ['A00003'], 'seal')).toEqual(Array(12).fill(1))
    expect(slotStates(gapped, ['A00001'], 'unseal')).toEqual([0, 0, 0, ...Array(9).fill(0)])
    // Without numbers (the pairing page's server records) the rows pair by position.
    const listed = childRows([
      { deviceCode: 'A00001', status: 'SealBind' },
      { deviceCode: 'A00003', status: 'SealBind' },
    ])
    expect(slotStates(listed, ['A00003'], 'unseal')).toEqual([1, 0, ...Array(10).fill(0)])
  })

  test('the slot command lists the twelve slots in order as exact JSON', () => {
    const cmd = slotCommand('M1', [1, 0, ...Array<0 | 1>(10).fill(1)])
    const value = JSON.parse(String(cmd.parameter.SubLockUnsealSet))
    expect(value[0]).toEqual({ SetSubLockSequence: 1, SubLockOperateType: 1 })
    expect(value[1]).toEqual({ SetSubLockSequence: 2, SubLockOperateType: 0 })
    expect(value).toHaveLength(12)
  })
})

describe('sheets', () => {
  test.each<[SubLockAction, number[], number[]]>([
    ['Seal', [1, 3], [1, 2, 3]],
    ['unSeal', [1, 3], [1, 2, 3]],
    ['patchSeal', [1, 3], [1]],
    ['patchunSeal', [1, 3], [1]],
    ['onekeySeal', [1, 2, 3], [1]],
    ['onekeyunSeal', [1, 2, 3], [1]],
  ])('%s offers %j on a slot master and %j on others', (action, onSlots, onOthers) => {
    expect(operationSheet(action, slots).map((e) => e.id)).toEqual(onSlots)
    expect(operationSheet(action, other).map((e) => e.id)).toEqual(onOthers)
  })

  test('labels follow the entries', () => {
    expect(operationSheet('onekeySeal', slots).map((e) => e.label)).toEqual([
      'equipment.roseal',
      'equipment.boseal',
      'equipment.yuyueoseal',
    ])
    expect(operationSheet('patchunSeal', slots).map((e) => e.label)).toEqual([
      'equipment.rbunseal',
      'equipment.yuyuebunseal',
    ])
  })
})

test.each([
  ['binding', slots, 1, 'PlatformUnsealing'],
  ['binding', slots, 2, 'PlatformUnsealing'],
  ['binding', slots, 3, 'PlatformSealing'],
  ['binding', slots, 4, 'PlatformSealing'],
  ['binding', other, 1, 'PlatLORAUnSealSubLockEvent'],
  ['binding', other, 2, 'APPBleMstUnSealSubLE'],
  ['binding', other, 3, 'PlatMstLoraSealSubLockEvent'],
  ['binding', other, 4, 'APPBleMstLORASealSubLockEvent'],
  ['pairing', slots, 3, 'PlatMstLoraSealSubLockEvent'],
  ['pairing', slots, 2, 'APPBleMstUnSealSubLE'],
] as const)('event id on the %s page, %j, kind %i: %s', (page, master, kind, id) => {
  expect(subLockEventId(page, master, kind)).toBe(id)
})

test('one-entry commands and the "0x49" bytes of one sub-lock', () => {
  expect(JSON.stringify(sealOneCommand('M1', 'a1b2c3d4e5f6', 'demo', 'seal'))).toBe(
    '{"deviceCode":"M1","parameter":{"LoraSealSublock":"[{\\"SealedSubLockID\\":\\"a1b2c3d4e5f6\\",\\"SealingSubLockUserID\\":\\"demo\\"}]"},"parameterType":"PARAMETER_SETTINGS"}',
  )
  expect(JSON.parse(String(sealOneCommand('M1', 'b2', 'ann', 'unseal').parameter.LoraUnSealSublock))).toEqual(
    [{ UnsealedSubLockID: 'b2', UnsealingSubLockUserID: 'ann' }],
  )
  const data = bleSealData('a1b2c3d4e5f6', 'demo', 'seal')
  expect(data).toEqual({ '0x49': 'a1b2c3d4e5f6.demo' })
  // count 1, six id bytes, the user name
  const encoded = encodeParameterTlvs('newQ', data)
  expect(encoded.ok && Buffer.from(encoded.bytes).toString('hex')).toBe('01490b01a1b2c3d4e5f664656d6f')
})

describe('the paced batch', () => {
  afterEach(() => vi.useRealTimers())

  test('three items go at 0, 8 and 16 s; the end comes once, after the last has settled, with the failures counted', async () => {
    vi.useFakeTimers()
    const sent: [string, number, boolean][] = []
    const replies = new Map<string, (answered: boolean) => void>()
    const settled: [string, boolean][] = []
    const ends: [number, number][] = []
    runPacedBatch({
      items: ['a', 'b', 'c'],
      send: (item, _i, last) => {
        sent.push([item, Date.now(), last])
        return new Promise<boolean>((r) => replies.set(item, r))
      },
      onItem: (item, answered) => settled.push([item, answered]),
      onSettled: (failed, total) => ends.push([failed, total]),
    })
    const t0 = Date.now()
    await vi.advanceTimersByTimeAsync(16_000)
    expect(sent.map(([item, at, last]) => [item, at - t0, last])).toEqual([
      ['a', 0, false],
      ['b', 8000, false],
      ['c', 16000, true],
    ])
    replies.get('c')!(true)
    replies.get('a')!(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(ends).toEqual([])
    replies.get('b')!(true)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(settled).toEqual([
      ['c', true],
      ['a', false],
      ['b', true],
    ])
    expect(ends).toEqual([[1, 3]])
  })
})

test('a reserved sub-lock command puts expireTime first, 24 hours after the phone time', () => {
  const now = new Date(2026, 11, 31, 23, 30, 5).getTime()
  expect(JSON.stringify(reservedForm(slotCommand('M1', Array<0 | 1>(12).fill(1)), now)).slice(0, 62)).toBe(
    '{"expireTime":"2027-01-01 23:30:05","deviceCode":"M1","paramet',
  )
  expect(Object.keys(reservedForm(sealOneCommand('M1', 'a1', 'demo', 'seal'), now))).toEqual([
    'expireTime',
    'deviceCode',
    'parameter',
    'parameterType',
  ])
})

test.each([
  [
    {
      blueProtocol: '2',
      blueMac: 'M',
      blueName: 'N',
      deviceCode: 'D',
      aesKey: 'K',
      bluePwd: 'P',
      productName: 'R915',
    },
    true,
  ],
  [{ blueProtocol: 4 }, false],
  [{}, false],
])('the master request of %j is built: %s; it carries no model and no battery type', (record, built) => {
  const request = subDeviceBleRequest(record, 'parameterSet', { '0x45': '[]' })
  expect(!!request).toBe(built)
  if (request) expect(Object.keys(request)).not.toContain('productName')
  if (request) expect(Object.keys(request)).not.toContain('powertype')
})
