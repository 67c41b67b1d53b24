import { describe, expect, test } from 'vitest'
import { actionButtons, diagnoseItems, hubRoute, nfcSheet } from './actionButtons'
import type { AuthMenu } from '@/store/types'

const TYPE = 'Smart_seal'
const menuWith = (...codes: string[]): AuthMenu => ({
  equipment: { child: { [TYPE]: { child: Object.fromEntries(codes.map((c) => [`${TYPE}_${c}`, {}])) } } },
})
const device = (defaults: string[], extra: Record<string, unknown> = {}) => ({
  deviceCode: 'D1',
  categoryType: TYPE,
  extePropertyList: defaults.map((d) => ({ propertyCode: 'p', dataJson: JSON.stringify({ default: d }) })),
  ...extra,
})
const shown = (rec: Record<string, unknown>, menu: AuthMenu, os = 'android') =>
  actionButtons(rec, menu, os).map((b) => b.dispatch)

const ALL = ['open', 'close', 'pwd', 'nfc', 'setting', 'track', 'fence', 'business', 'video', 'report']
  .concat([
    'alarmStrategy',
    'diagnose',
    'childLock',
    'topology',
    'record',
    'Lorarecord',
    'examinseal',
    'boxLock',
  ])
  .concat(['tovideo', 'snap', 'capture', 'reboot', 'readLock', 'liquid', 'instruct', 'sensorLock', 'wifi'])
  .concat(['wifitwo', 'wifithree', 'esim', 'LatestData'])

describe('which buttons show', () => {
  test('a code needs both the right and the device default; defaults are trimmed', () => {
    expect(shown(device([' open ', 'close']), menuWith('open', 'pwd'))).toEqual(['open'])
    expect(shown(device(['open']), {})).toEqual([])
    expect(shown({ ...device([]), extePropertyList: [{ dataJson: 'not json' }] }, menuWith('open'))).toEqual(
      [],
    )
  })

  test('the gateway model keeps its few buttons and gets its own sub-device button without any right', () => {
    expect(shown(device(ALL, { productName: 'R-472' }), menuWith(...ALL))).toEqual([
      'diagnose',
      'loraLock',
      'Lorarecord',
      'instruct',
      'LatestData',
      'wifi',
      'esim',
      'wifitwo',
      'wifithree',
    ])
    expect(shown(device([], { productName: 'R-472' }), {}, 'ios')).toEqual(['loraLock'])
  })

  test('capture buttons only on their model; the phone-as-server Wi-Fi only on Android', () => {
    const codes = ['tovideo', 'snap', 'capture', 'wifi']
    expect(shown(device(codes, { productName: 'X1' }), menuWith(...codes))).toEqual(['wifi'])
    expect(shown(device(codes, { productName: 'Q731N' }), menuWith(...codes), 'ios')).toEqual([
      'realVideo',
      'shortVideo',
      'photo',
    ])
  })

  test('the sub-lock right gives two buttons, the second without the tap gate', () => {
    const buttons = actionButtons(device(['childLock']), menuWith('childLock'), 'ios')
    expect(buttons.map((b) => [b.dispatch, !!b.ungated])).toEqual([
      ['childLock', false],
      ['lockScan', true],
    ])
  })
})

describe('where the buttons go', () => {
  test.each([
    ['setting', { productName: 'K52' }, 'home', '/pages/equipment/devicesetkx', ['deviceItem']],
    ['setting', {}, 'home', '/pages/equipment/deviceset', ['deviceItem']],
    ['track', {}, 'foreign', '/pages/equipment/tracken', ['deviceCode']],
    ['track', {}, 'home', '/pages/equipment/trackes', ['deviceCode']],
    ['fence', {}, 'foreign', '/pages/equipment/crawles', ['deviceItem']],
    ['report', { blueProtocol: '3' }, 'home', '/pages/equipment/bleevent', ['deviceItem']],
    ['report', { blueProtocol: 1 }, 'home', '/pages/equipment/event', ['deviceItem']],
    ['childLock', { clearDefaultCardNoOnPair: 1 }, 'home', '/pages/equipment/Tsublockset', ['deviceItem']],
    ['childLock', {}, 'home', '/pages/equipment/sublockset', ['deviceItem']],
    ['pwd', {}, 'home', '/pages/equipment/password', ['deviceCode']],
    ['topology', {}, 'home', '/pages/equipment/gplot', []],
    ['esim', {}, 'home', '/pages/equipment/esim/esim', ['deviceItem']],
    ['loraLock', {}, 'home', '/pages/equipment/loraLock', ['deviceItem']],
    ['eveinttest', {}, 'home', '/pages/equipment/testevent', ['deviceItem']],
  ] as const)('%s %j in %s', (code, rec, market, path, keys) => {
    expect(hubRoute(code, rec, market)).toEqual({ path, keys })
  })

  test('the NFC sheet by family', () => {
    expect([1, 2, 3, 0].map((p) => nfcSheet(p).map((e) => e.id))).toEqual([[1, 2, 4], [1, 2, 4], [3], [2]])
  })

  test('diagnosis items: each group after its children', () => {
    const model = {
      properties: [
        { identifier: 'A', childs: [{ identifier: 'A1' }, { identifier: 'A2' }] },
        { identifier: 'B' },
      ],
    }
    expect(diagnoseItems(model)).toEqual(['A1', 'A2', 'A', 'B'])
    expect(diagnoseItems(null)).toEqual([])
  })
})
