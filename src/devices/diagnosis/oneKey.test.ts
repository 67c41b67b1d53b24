// One-key diagnosis: which items a device gets, the one read, the judging and the texts.
import { describe, expect, it } from 'vitest'
import {
  bleparameterGet,
  buildDiagnoseItems,
  checkResult,
  checkSuggest,
  emptyReadings,
  performDiagnose,
  progressAfter,
  takeFirstRead,
  type DiagnoseReadings,
} from '.'

const t = (key: string) => key
const ALL = [
  'NetandBlindSpotStorageDiagnosi',
  'MemoryCardStatus',
  'RealTimeClockTime',
  'BatteryVoltage',
  'DeviceStatus',
]
const ids = (items: string[], isLora = false, isNfc = false) =>
  buildDiagnoseItems({ items, isLora, isNfc }, t).map((i) => i.id)

describe('items and the first read', () => {
  it('every identifier, LoRa and NFC: all eleven in table order, the read map in its own order', () => {
    const all = ids(ALL, true, true)
    expect(all).toEqual([
      'simCard',
      'networkState',
      'serverConnection',
      'lora',
      'video',
      'camera',
      'time',
      'battery',
      'chargingState',
      'location',
      'nfcCard',
    ])
    expect(Object.entries(bleparameterGet(all))).toEqual(
      ['0x70', '0xFE', '0x76', '0x15', '0x37', '0x94', '0x79'].map((k) => [k, '']),
    )
  })
  it.each([
    ['empty items: no item at all', [], true, true, []],
    [
      'only the status property: the two manual items',
      ['DeviceStatus'],
      false,
      false,
      ['chargingState', 'location'],
    ],
    ['an R-472 offering nfc: lora and no nfcCard', ['Other'], true, false, ['lora']],
  ])('%s', (_, items, isLora, isNfc, want) => {
    expect(ids(items, isLora, isNfc)).toEqual(want)
  })
  it('manual items alone read with an empty map', () => {
    expect(bleparameterGet(['chargingState', 'location', 'nfcCard'])).toEqual({})
  })
  it('progress counts the position of the judged item, rounded', () => {
    expect(progressAfter(0, 3)).toEqual({
      diagnosedCount: 1,
      progressPercentage: 33,
      currentDiagnoseIndex: 1,
    })
    expect(progressAfter(1, 3).progressPercentage).toBe(67)
  })
})

function readings(data: Record<string, unknown>, more: Partial<DiagnoseReadings> = {}): DiagnoseReadings {
  const r = emptyReadings('3.6V')
  takeFirstRead(r, data)
  return Object.assign(r, more)
}
const net = (cs: unknown, csq: unknown) =>
  readings({ '0x70': { ConnectionStatus: cs, BaseStationCSQValue: csq } })
const judged = (id: string, r: DiagnoseReadings) => {
  const status = performDiagnose(id, r)
  return [status, checkResult(id, status, r, t), checkSuggest(id, status, r, t)]
}
const k = (key: string) => `onDiagnosis.${key}`

describe('judging and texts', () => {
  it.each([
    ['CS 2', net(2, 25), 'simCard', ['2', k('simCard_1'), k('suggest_5')]],
    ['CS 2', net(2, 25), 'networkState', ['0']],
    ['CS 2', net('2', 25), 'serverConnection', ['0']],
    ['CS 4, CSQ 25', net(4, 25), 'networkState', ['1', k('network_1'), '']],
    ['CS 4, CSQ 25', net(4, 25), 'simCard', ['1', k('zcjcdk'), '']],
    ['CS 4, CSQ 25', net(4, 25), 'serverConnection', ['2', k('serverConnection_1'), k('suggest_7')]],
    ['CS 0, CSQ 20', net('0', 20), 'networkState', ['2', k('network_1'), k('checkDevice')]],
    [
      'CS 5, CSQ 20: no text in the tables',
      net(5, 20),
      'networkState',
      ['2', k('result_13'), k('checkDevice')],
    ],
    ['CS 9, CSQ 10', net(9, 10), 'networkState', ['2', k('network_5'), k('suggest_4')]],
    ['LoRa "0"', readings({ '0xfe': '0' }), 'lora', ['1', k('loraChip'), '']],
    ['LoRa "1"', readings({ '0xfe': '1' }), 'lora', ['2', k('lorasend'), '']],
    ['LoRa "7"', readings({ '0xfe': '7' }), 'lora', ['2', k('result_13'), '']],
    [
      'a normal card still carries the capacity line',
      readings({
        '0x76': { CardStatus: '0', CardTotalCapacity: 2048, CardUsedCapacit: 512, AvailableCapacity: 1536 },
      }),
      'video',
      ['1', k('videoStatus_1'), `${k('allTotal')} 2.00MB,${k('usage')} 0.50MB,${k('surplus')} 1.50MB`],
    ],
    [
      'a card of no capacity',
      readings({
        '0x76': { CardStatus: '0', CardTotalCapacity: 0, CardUsedCapacit: 0, AvailableCapacity: 0 },
      }),
      'video',
      ['2', k('videoStatus_4'), k('suggest_23')],
    ],
    [
      'no camera reading',
      readings({}),
      'camera',
      [
        '2',
        `1. ${k('nckabnormal')}<br>2. ${k('sxtabnormal')}`,
        `1. ${k('cameraSuggest_1')}<br>2. ${k('cameraSuggest_2')}`,
      ],
    ],
    [
      'a broken camera only',
      readings({ '0x79': { MemoryCardStatus: 0, CameraStatus: 1 } }),
      'camera',
      ['2', `1. ${k('ncknormal')}<br>2. ${k('sxtabnormal')}`, `1. ${k('cameraSuggest_2')}`],
    ],
    [
      'charger "00"',
      readings({}, { charging: { RedChargeStatus: '00' } }),
      'chargingState',
      ['2', k('chargingState_1'), k('suggest_11')],
    ],
    [
      'charger "11"',
      readings({}, { charging: { RedChargeStatus: '11' } }),
      'chargingState',
      ['1', k('result_13'), ''],
    ],
    [
      'no fix, antenna open',
      readings({}, { location: { RealTimeLocationStatus: 0, RealTimeLocAntennaStatus: 2 } }),
      'location',
      ['2', `${k('locationStatus_1')}, ${k('antenna_3')}`, k('locationMessge_1')],
    ],
    [
      'no fix, 3 satellites',
      readings(
        {},
        { location: { RealTimeLocationStatus: 0, RealTimeLocAntennaStatus: 0, TotalNumberOfSatellites: 3 } },
      ),
      'location',
      ['2', `${k('locationStatus_1')}, ${k('antenna_1')}`, k('locationMessge_2')],
    ],
    [
      'a fix status outside the table',
      readings({}, { location: { RealTimeLocationStatus: 5, RealTimeLocAntennaStatus: 9 } }),
      'location',
      ['2', `${k('result_13')}, ${k('result_13')}`, k('checkDevice')],
    ],
    ['the battery', readings({}), 'battery', ['1', `${k('batteryStatus')} 3.6V`, '']],
  ])('%s: %s', (_, r, id, want) => {
    expect(judged(id, r).slice(0, want.length)).toEqual(want)
  })

  it.each([
    ['simCard without 0x70', 'simCard'],
    ['chargingState without 0x96', 'chargingState'],
    ['time without 0x15', 'time'],
    ['serverConnection without 0x70', 'serverConnection'],
  ])('a reading not got is never normal: %s stays not tested', (_, id) => {
    expect(performDiagnose(id, readings({}))).toBe('0')
  })

  it('items the rules judge abnormal without their reading stay abnormal, with the advice to check the device', () => {
    expect(judged('networkState', readings({}))).toEqual(['2', k('result_13'), k('checkDevice')])
    expect(judged('video', readings({}))).toEqual(['2', k('result_13'), k('checkDevice')])
    expect(judged('location', readings({}))[2]).toBe(k('checkDevice'))
  })
})
