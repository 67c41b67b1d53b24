import { afterEach, describe, expect, test, vi } from 'vitest'
import { ParData, setParaID, type ParameterField, type ParameterTab } from './setParameter'

const t = (key: string) => `<${key}>`
const info = (...items: object[]) => JSON.stringify(items)

const MODEL = [
  {
    identifier: 'Net',
    childs: [
      {
        identifier: 'HeartbeatInterval',
        dataType: 'INT',
        dataTypeInfo: info({ max: 600, min: 10 }),
        readWrite: 2,
      },
      { identifier: 'APNName', dataType: 'TEXT', dataTypeInfo: info({ length: 32 }), readWrite: '1' },
      { identifier: 'ModeSwitching', dataType: 'ENUM', dataTypeInfo: info({ value: 0 }, { value: 1 }) },
      { identifier: 'LocationStatus', dataType: 'ENUM', dataTypeInfo: info({ isText: true }) },
      {
        identifier: 'RealTimeClockTime',
        dataType: 'DATE',
        dataTypeInfo: info({ timeFormat: 'yyyyMMddHHmmss' }),
      },
      { identifier: 'SetUnsealDate', dataType: 'DATE', dataTypeInfo: info({ timeFormat: 'HHmmss' }) },
      { identifier: 'SetTimeOut', dataType: 'DATE', dataTypeInfo: info({ timeFormat: 'HHmm' }) },
      {
        identifier: 'BindWifi',
        dataType: 'STRUCT',
        childs: [
          { identifier: 'Ssid', dataType: 'TEXT' },
          { identifier: 'Band', dataType: 'ENUM', dataTypeInfo: info({ isText: 1 }) },
          { identifier: 'Since', dataType: 'DATE' },
        ],
      },
      {
        identifier: 'TempAlarmSetting',
        dataType: 'ARRAY',
        dataTypeInfo: info({ numberOfElements: 3, elementType: 'INT' }),
      },
      { identifier: 'GNSSPositionQuality', dataType: 'FLOAT' },
      { identifier: 'para_0x2CO', dataType: 'DOUBLE' },
      { identifier: 'Unmapped', dataType: 'TEXT' },
      { identifier: 'Broken', dataType: 'INT', dataTypeInfo: 'not json' },
      { identifier: 'Blob', dataType: 'BLOB' },
      { dataType: 'INT' },
      null,
    ],
  },
  { identifier: 'NoChilds' },
  'not a group',
  {
    identifier: 'Lock',
    childs: [
      { identifier: 'SealCmd', dataType: 'BOOL', dataTypeInfo: info({ value: 0 }, { value: 1 }) },
      { identifier: 'HeartbeatInterval', dataType: 'INT', dataTypeInfo: info({ max: 60, min: 1 }) },
    ],
  },
]

function build(model: unknown = MODEL, blueProtocol: number = 1) {
  setParaID(blueProtocol)
  ParData.setDatafunc(model, t)
}
const shown = (tabs: ParameterTab[]) =>
  Object.fromEntries(tabs.flatMap((tab) => tab.childs.map((f) => [f.identifier, f.initValue])))

afterEach(() => vi.restoreAllMocks())

describe('building the form', () => {
  test('groups become tab headers in model order; groups without properties give no tab', () => {
    build()
    expect(Object.values(ParData.pidData)).toEqual([
      { identifier: 'Net', name: '<permissionName.Net>', childs: [] },
      { identifier: 'Lock', name: '<permissionName.Lock>', childs: [] },
    ])
  })

  test.each([
    [
      'HeartbeatInterval',
      {
        pididentifier: 'Lock',
        type: 'Number',
        max: 60,
        min: 1,
        label: '<equipment.qingshuru><identifierName.HeartbeatInterval>',
        disabled: false,
      },
    ],
    ['APNName', { type: 'text', maxlength: 32, label: '<identifierName.APNName>', disabled: true }],
    [
      'ModeSwitching',
      {
        type: 'select',
        options: [
          { text: '<identifierName.ModeSwitching_0>', value: 0 },
          { text: '<identifierName.ModeSwitching_1>', value: 1 },
        ],
      },
    ],
    ['LocationStatus', { type: 'textarea', label: '<equipment.qingshuru><identifierName.LocationStatus>' }],
    ['RealTimeClockTime', { type: 'date', timeFormat: 'yyyyMMddHHmmss' }],
    [
      'SealCmd',
      {
        type: 'bool',
        options: [
          { text: '<identifierName.SealCmd_0>', value: 0 },
          { text: '<identifierName.SealCmd_1>', value: 1 },
        ],
      },
    ],
    [
      'TempAlarmSetting',
      { type: 'array', maxnum: 3, childs: [{ type: 'Number', initValue: '', disabled: false }] },
    ],
    [
      'GNSSPositionQuality',
      { type: 'Number', label: '<equipment.qingshuru><identifierName.GNSSPositionQuality>' },
    ],
  ])('%s gives its widget, limits and options', (identifier, expected) => {
    build()
    expect(ParData.cidData[identifier]).toMatchObject({ identifier, initValue: '', ...expected })
  })

  test('a STRUCT keeps its members by identifier, each with the STRUCT as its parent', () => {
    build()
    const members = ParData.cidData.BindWifi!.childs as Record<string, ParameterField>
    expect(Object.keys(members)).toEqual(['Ssid', 'Band', 'Since'])
    expect(members.Band).toMatchObject({ pididentifier: 'BindWifi', type: 'textarea' })
  })

  test('properties without an identifier, with type information that is not JSON or of an unknown type give no field', () => {
    build()
    expect(ParData.cidData).not.toHaveProperty('Broken')
    expect(ParData.cidData).not.toHaveProperty('Blob')
    expect(Object.keys(ParData.cidData)).toHaveLength(13)
  })

  test('mapped fields enter the read maps; two fields of one id leave it to the later one; unmapped ones add nothing', () => {
    build()
    const ids = ['0x08', '0x09', '0x10', '0x18', '0x15', '0x41', '0x80', '0x4c', '0x32', '0x2c', '0x24']
    expect(ParData.parID).toEqual(Object.fromEntries(ids.map((id) => [id, ''])))
    expect(ParData.parIdntifier['0x2c']).toBe('para_0x2CO')
    expect(ParData.parIdntifier['0x08']).toBe('HeartbeatInterval')
    expect(Object.values(ParData.parIdntifier)).not.toContain('Unmapped')
    expect(Object.keys(ParData.parID).sort()).toEqual(Object.keys(ParData.parIdntifier).sort())
  })

  test('building for a second device leaves no Bluetooth ids of the first', () => {
    build(MODEL, 0)
    expect(ParData.parIdntifier['0x3c']).toBeUndefined()
    build([{ identifier: 'G', childs: [{ identifier: 'StaticPwdConfig', dataType: 'TEXT' }] }], 0)
    expect(ParData.parIdntifier).toEqual({ '0x3c': 'StaticPwdConfig' })
    build([{ identifier: 'G', childs: [{ identifier: 'StaticPwdConfig', dataType: 'TEXT' }] }], 2)
    expect(ParData.parIdntifier).toEqual({ '0x5b': 'StaticPwdConfig' })
  })

  test.each([[null], [{}], ['[]']])('a model %j that is not a list gives an empty form', (model) => {
    build(model)
    expect(ParData.getDatafunc([], t)).toEqual([])
  })
})

describe('filling the form', () => {
  const VALUES = {
    HeartbeatInterval: 0,
    APNName: 'cmnet',
    ModeSwitching: '1',
    LocationStatus: '[1,2]',
    RealTimeClockTime: '20240307080509',
    SetUnsealDate: '083000',
    SetTimeOut: '0830',
    BindWifi: '{"Ssid":"yard","Band":"2G","Since":"20230101120000"}',
    TempAlarmSetting: '[5,6,7]',
  }

  test('entries and an object give the same form, in the tabs of the groups', () => {
    build()
    const fromObject = shown(ParData.getDatafunc(VALUES, t))
    const fromEntries = shown(
      ParData.getDatafunc(
        Object.entries(VALUES).map(([key, value]) => ({ key, value })),
        t,
      ),
    )
    expect(fromEntries).toEqual(fromObject)
    const tabs = ParData.getDatafunc(VALUES, t)
    expect(tabs.map((tab) => tab.childs.map((f) => f.identifier))).toEqual([
      [
        'APNName',
        'ModeSwitching',
        'LocationStatus',
        'RealTimeClockTime',
        'SetUnsealDate',
        'SetTimeOut',
        'BindWifi',
        'TempAlarmSetting',
        'GNSSPositionQuality',
        'para_0x2CO',
        'Unmapped',
      ],
      ['SealCmd', 'HeartbeatInterval'],
    ])
  })

  test('values show in their forms: 0 as 0, dates of 14, 6 and 4 digits, free-text lists by their option texts', () => {
    build()
    expect(shown(ParData.getDatafunc(VALUES, t))).toMatchObject({
      HeartbeatInterval: 0,
      APNName: 'cmnet',
      ModeSwitching: '1',
      LocationStatus: '<identifierName.LocationStatus_1>;<identifierName.LocationStatus_2>;',
      RealTimeClockTime: '2024-03-07 08:05:09',
      SetUnsealDate: '08:30:00',
      SetTimeOut: '08:30',
      Unmapped: '',
    })
  })

  test('a STRUCT fills its members; missing members show empty', () => {
    build()
    ParData.getDatafunc(VALUES, t)
    const members = ParData.cidData.BindWifi!.childs as Record<string, ParameterField>
    expect([members.Ssid!.initValue, members.Band!.initValue, members.Since!.initValue]).toEqual([
      'yard',
      '<identifierName.Band_2G>',
      '2023-01-01 12:00:00',
    ])
    ParData.getDatafunc({ BindWifi: { Band: '5G' } }, t)
    expect(members.Ssid!.initValue).toBe('')
  })

  test('an array value of three items gives three rows; an array without a value keeps its one empty row', () => {
    build()
    ParData.getDatafunc(VALUES, t)
    expect((ParData.cidData.TempAlarmSetting!.childs as ParameterField[]).map((e) => e.initValue)).toEqual([
      5, 6, 7,
    ])
    build()
    ParData.getDatafunc({}, t)
    expect(ParData.cidData.TempAlarmSetting!.childs).toEqual([
      { type: 'Number', initValue: '', disabled: false },
    ])
  })

  test('date array items not starting with "20" show nothing', () => {
    build([
      {
        identifier: 'G',
        childs: [{ identifier: 'Days', dataType: 'ARRAY', dataTypeInfo: info({ elementType: 'DATE' }) }],
      },
    ])
    ParData.getDatafunc({ Days: ['20240307080509', '19990101000000'] }, t)
    expect((ParData.cidData.Days!.childs as ParameterField[]).map((e) => e.initValue)).toEqual([
      '2024-03-07 08:05:09',
      '',
    ])
  })

  test('a value that cannot be read leaves its field out of that result, with a development log line only', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    build()
    const tabs = ParData.getDatafunc({ BindWifi: '{not json', TempAlarmSetting: '[1,', APNName: 'x' }, t)
    const ids = tabs.flatMap((tab) => tab.childs.map((f) => f.identifier))
    expect(ids).not.toContain('BindWifi')
    expect(ids).not.toContain('TempAlarmSetting')
    expect(ids).toContain('APNName')
    expect(log).toHaveBeenCalledTimes(2)
    // The same build serves the next values again.
    expect(ParData.getDatafunc({}, t).flatMap((tab) => tab.childs.map((f) => f.identifier))).toContain(
      'BindWifi',
    )
  })

  test('the tabs hold the descriptors of the form, so what a widget writes is what the next read overwrites', () => {
    build()
    const [net] = ParData.getDatafunc({ APNName: 'a' }, t)
    expect(net!.childs.find((f) => f.identifier === 'APNName')).toBe(ParData.cidData.APNName)
  })
})
