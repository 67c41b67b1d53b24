// Which value form a family keeps each parameter id in, where its read replies and its writes agree.
// Each direction gives every form its own decoder or encoder, and adds the ids only it knows or
// reads otherwise than it writes.
import type { ParameterFamily } from './types'

/** Forms of one fixed width, each direction's own. */
type ScalarForm = 'u8' | 'u16' | 'u32' | 'u16Hundredths'

/** Forms of several fields: both directions name each one's decoder and encoder alike. */
const RECORD_FORMS = [
  'sensorList',
  'autoUpdateRecord',
  'wrongPasswordRecord',
  'powerSavingRecord',
  'scheduleList',
  'pairList',
  'blindSpotRecord',
  'dateList',
  'temperatureLimits',
  'humidityLimits',
  'idList',
  'wifiList',
  'bitFlags',
  'agingRecord',
  'videoMode',
  'rectangleList',
  'intervalList',
  'boxFaultRecord',
  'illuminationRecord',
  'temperatureSensorRecord',
  'beaconRecord',
] as const

type RecordForm = (typeof RECORD_FORMS)[number]
type SharedForm = ScalarForm | RecordForm

export type FormSet<F> = Record<SharedForm, F>

/** A direction's forms: its scalars, and its records picked by name from its record modules. */
export function formSet<F>(scalars: Record<ScalarForm, F>, records: Record<RecordForm, F>): FormSet<F> {
  return {
    ...scalars,
    ...Object.fromEntries(RECORD_FORMS.map((name) => [name, records[name]])),
  } as FormSet<F>
}

/** Each form with its ids, two hex digits each, space-separated. */
type Layout = readonly (readonly [SharedForm, string])[]

export type IdTable<F> = Record<string, F>

export function ids<F>(keys: string, form: F): IdTable<F> {
  return Object.fromEntries(keys.split(' ').map((key) => [`0x${key}`, form]))
}

const COMMON: Layout = [
  ['u32', '06 2a'],
  ['u16', '02 08 11 14 17 27 80 81'],
  ['u8', '0f 10 16 18 19 1a 20 23 24 2c 2e 31 37 4e 50 5c 5d 5e 5f 98'],
  ['sensorList', '3f'],
  ['autoUpdateRecord', '40'],
  ['wrongPasswordRecord', '43'],
  ['powerSavingRecord', '90'],
  ['scheduleList', '91'],
]

const NEW_AND_808: Layout = [
  ['u8', '3b 3e 51 83 85 86 99 a3 b1 b2'],
  ['u32', '42'],
  ['pairList', '1e'],
  ['blindSpotRecord', '22'],
  ['dateList', '41'],
]

const LAYOUTS: Record<ParameterFamily, Layout> = {
  newQ: [...COMMON, ...NEW_AND_808, ['u8', '4d 4f a4']],
  '808': [
    ...COMMON,
    ...NEW_AND_808,
    ['u8', '52 53'],
    ['u16', '88 89 8a 8c'],
    ['u32', '82'],
    ['u16Hundredths', '8b'],
    ['temperatureLimits', '32'],
    ['humidityLimits', '33'],
    ['idList', '3a'],
    ['wifiList', '4c'],
    ['bitFlags', '4d'],
    ['agingRecord', '4f'],
    ['videoMode', '6a'],
    ['rectangleList', '8d'],
    ['intervalList', '9c'],
    ['boxFaultRecord', 'a4'],
    ['illuminationRecord', 'a5'],
    ['temperatureSensorRecord', 'b0'],
    ['beaconRecord', 'b3'],
  ],
  oldQ: [...COMMON, ['u16', '41 42'], ['u8', '4f']],
  'K7-350PX': [
    ['u16', '02 06 08 11 14 25 2c 37'],
    ['u8', '07 0f 10 16 23 24 31 33 38 39'],
  ],
}

/** The family's agreed ids, each with the direction's own form. */
export function sharedTable<F>(family: ParameterFamily, forms: FormSet<F>): IdTable<F> {
  return Object.assign({}, ...LAYOUTS[family].map(([form, keys]) => ids(keys, forms[form])))
}
