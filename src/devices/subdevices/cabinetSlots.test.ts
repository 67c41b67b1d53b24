import { describe, expect, test } from 'vitest'
import { cabinetGrid, isMacBound, slotBinding, slotLook, slotOpening, type Slot } from './cabinetSlots'

describe('the slot grid', () => {
  test('slots from ELSD in order with the MAC at their place; a short MAC list gives none; iserror from either alarm', () => {
    const grid = cabinetGrid({
      ELSD: [{ BoxUS: 1, BACS: 1 }, { BoxUS: 1, BALBC: '1' }, 'junk'],
      ElecLockBleMAC: ['C0A100000064'],
    })!
    expect(grid.slots.map((s) => [s.no, s.Mac, s.iserror])).toEqual([
      [1, 'C0A100000064', 1],
      [2, '000000000000', 1],
      [3, '000000000000', 0],
    ])
    expect(grid.macs).toEqual(['C0A100000064'])
  })
  test.each([{}, { ELSD: 'nope' }, { ELSD: { a: 1 } }])('no ELSD list keeps the last grid: %j', (p) => {
    expect(cabinetGrid(p)).toBeUndefined()
  })
  test('an empty ELSD is an empty grid; no MAC list is no bound MACs', () => {
    expect(cabinetGrid({ ELSD: [] })).toEqual({ slots: [], macs: [] })
  })
})

describe('what a slot offers', () => {
  const slot = (over: Record<string, unknown>): Slot => ({ no: 1, Mac: '000000000000', iserror: 0, ...over })
  test.each([
    ['in fault: no button whatever else', { BHS: 1, BDS: 1, BoxUS: 1 }, 'fault', [false, false, false]],
    ['door open and bound: open and unbind', { BHS: 0, BDS: 1, BoxUS: 1 }, 'door', [true, true, false]],
    ['free with the door open: open and bind', { BDS: '1' }, 'door', [true, false, true]],
    ['free: bind', {}, 'plain', [false, false, true]],
  ])('%s', (_, over, tone, [open, unbind, bind]) => {
    const look = slotLook(slot(over))
    expect([look.tone, look.open, look.unbind, look.bind]).toEqual([tone, open, unbind, bind])
  })
  test('a bound slot shows its MAC and charge unless the MAC is none', () => {
    expect(slotLook(slot({ BoxUS: 1, Mac: 'C0A100000064', BoxCCS: '01' }))).toEqual(
      expect.objectContaining({ mac: 'C0A100000064', charge: '01' }),
    )
    expect(slotLook(slot({ BoxUS: 1, BoxCCS: '7' }))).toEqual(
      expect.objectContaining({ mac: undefined, charge: undefined }),
    )
  })
  test('bound MACs compare as their hex digits in one case; the none MAC binds nothing', () => {
    expect(isMacBound('C0:A1:00:00:00:64', ['c0a100000064'])).toBe(true)
    expect(isMacBound('C0:A1:00:00:00:65', ['c0a100000064'])).toBe(false)
    expect(isMacBound('000000000000', ['000000000000'])).toBe(false)
    expect(isMacBound(undefined, ['000000000000'])).toBe(false)
  })
})

describe('the cabinet commands', () => {
  test.each([
    [
      'bind slot 3',
      slotBinding('M', 3, 'C0:A1:00:00:00:64', 'lily'),
      'BindElocktoBoxe',
      { BindingBoxSlotNO: 3, BindingELockBleMAC: 'C0:A1:00:00:00:64', BindingUserName: 'lily' },
      { BindingBoxSlotNO: 3, BindingELockBleMAC: 'C0:A1:00:00:00:64', BindingUserName: 'lily' },
    ],
    [
      'unbind all: 255 as text by server, as a number by Bluetooth',
      slotBinding('M', 'all', '000000000000', 'lily'),
      'BindElocktoBoxe',
      { BindingBoxSlotNO: '255', BindingELockBleMAC: '000000000000', BindingUserName: 'lily' },
      { BindingBoxSlotNO: 255, BindingELockBleMAC: '000000000000', BindingUserName: 'lily' },
    ],
    [
      'open slot 2',
      slotOpening('M', 2, 'lily'),
      'UnpackingOperation',
      { RemoteBoxOpenChannelNo: 2, RemoteopenboxUserName: 'lily' },
      { RemoteBoxOpenChannelNo: 2, RemoteopenboxUserName: 'lily' },
    ],
    [
      'open all',
      slotOpening('M', 'all', 'lily'),
      'UnpackingOperation',
      { RemoteBoxOpenChannelNo: '255', RemoteopenboxUserName: 'lily' },
      { RemoteBoxOpenChannelNo: 255, RemoteopenboxUserName: 'lily' },
    ],
  ])('%s', (_, cmd, identifier, server, ble) => {
    expect(cmd.server).toEqual({
      deviceCode: 'M',
      parameter: { [identifier]: JSON.stringify(server) },
      parameterType: 'PARAMETER_SETTINGS',
    })
    expect(Object.values(cmd.ble)).toEqual([ble])
  })
})
