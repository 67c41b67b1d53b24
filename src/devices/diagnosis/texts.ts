// The result and suggestion texts of the one-key items, by the item, its final status and the
// readings. A value the tables give no text for gets `result_13`.
import { is, isOneOf, member, num, type DiagnoseReadings } from './readings'
import { networkOf } from './judge'
import { d, numbered, type Translate } from './lines'

const CSQ_WEAK_BELOW = 20
const FEW_SATELLITES = 5
const KIB = 1024

/** The first key whose value `v` equals (loosely), else `result_13`. */
function pick(v: unknown, table: readonly [number | string, string][], fallback = 'result_13'): string {
  return table.find(([value]) => is(v, value))?.[1] ?? fallback
}

const FIX: [number, string][] = [
  [0, 'locationStatus_1'],
  [1, 'locationStatus_2'],
  [2, 'locationStatus_3'],
]
const ANTENNA: [number, string][] = [
  [0, 'antenna_1'],
  [1, 'antenna_2'],
  [2, 'antenna_3'],
  [3, 'antenna_4'],
  [4, 'antenna_5'],
]
const CHARGE: [string, string][] = [
  ['00', 'chargingState_1'],
  ['01', 'chargingState_2'],
  ['10', 'chargingState_3'],
]

const mb = (v: unknown) => `${(num(v) / KIB).toFixed(2)}MB`

function capacityLine(video: unknown, k: (key: string) => string): string {
  return (
    `${k('allTotal')} ${mb(member(video, 'CardTotalCapacity'))},` +
    `${k('usage')} ${mb(member(video, 'CardUsedCapacit'))},` +
    `${k('surplus')} ${mb(member(video, 'AvailableCapacity'))}`
  )
}

const bothEmpty = (video: unknown) =>
  is(member(video, 'CardTotalCapacity'), 0) && is(member(video, 'AvailableCapacity'), 0)

export function checkResult(id: string, status: string, r: DiagnoseReadings, t: Translate): string {
  const k = d(t)
  const { cs, csq } = networkOf(r)
  switch (id) {
    case 'networkState': {
      if (status === '1') return k('network_1')
      const byCs = pick(
        cs,
        [
          [0, 'network_1'],
          [1, 'network_2'],
          [3, 'network_3'],
          [6, 'network_4'],
          [7, 'network_6'],
        ],
        '',
      )
      if (byCs) return k(byCs)
      return k(num(csq) < CSQ_WEAK_BELOW ? 'network_5' : 'result_13')
    }
    case 'simCard':
      if (status === '1') return k('zcjcdk')
      return k(
        pick(cs, [
          [2, 'simCard_1'],
          [8, 'simCard_2'],
        ]),
      )
    case 'serverConnection':
      if (status === '1') return k('fwqljcg')
      return k(
        pick(cs, [
          [4, 'serverConnection_1'],
          [5, 'serverConnection_2'],
        ]),
      )
    case 'camera':
      return numbered([
        k(is(member(r.camera, 'MemoryCardStatus'), 0) ? 'ncknormal' : 'nckabnormal'),
        k(is(member(r.camera, 'CameraStatus'), 0) ? 'sxtnormal' : 'sxtabnormal'),
      ])
    case 'lora':
      return k(
        pick(r.lora, [
          ['0', 'loraChip'],
          ['1', 'lorasend'],
          ['2', 'lorareceive'],
        ]),
      )
    case 'video': {
      const card = member(r.video, 'CardStatus')
      if (is(card, '0')) return k(bothEmpty(r.video) ? 'videoStatus_4' : 'videoStatus_1')
      return k(
        pick(card, [
          ['1', 'videoStatus_2'],
          ['2', 'videoStatus_3'],
        ]),
      )
    }
    case 'time':
      return k(status === '1' ? 'timeChip' : 'timeAbnormal')
    case 'chargingState':
      return k(pick(member(r.charging, 'RedChargeStatus'), CHARGE))
    case 'location':
      return `${k(pick(member(r.location, 'RealTimeLocationStatus'), FIX))}, ${k(
        pick(member(r.location, 'RealTimeLocAntennaStatus'), ANTENNA),
      )}`
    case 'nfcCard':
      return k(status === '1' ? 'nfcCardChip' : 'nfcCardAbnormal')
    case 'battery':
      return `${k('batteryStatus')} ${r.batteryMode}`
    default:
      return k('result_13')
  }
}

/** Empty unless the item is abnormal; `video` always has one. */
export function checkSuggest(id: string, status: string, r: DiagnoseReadings, t: Translate): string {
  const k = d(t)
  if (id === 'video') return videoSuggest(r.video, k)
  if (status !== '2') return ''
  const { cs, csq } = networkOf(r)
  switch (id) {
    case 'networkState': {
      const byCs = pick(
        cs,
        [
          [1, 'suggest_1'],
          [3, 'suggest_2'],
          [6, 'suggest_3'],
          [7, 'suggest_2'],
        ],
        '',
      )
      return k(byCs || (num(csq) < CSQ_WEAK_BELOW ? 'suggest_4' : 'checkDevice'))
    }
    case 'simCard':
      return k(
        pick(
          cs,
          [
            [2, 'suggest_5'],
            [8, 'suggest_6'],
          ],
          'checkDevice',
        ),
      )
    case 'serverConnection':
      return k(
        pick(
          cs,
          [
            [4, 'suggest_7'],
            [5, 'suggest_8'],
          ],
          'checkDevice',
        ),
      )
    case 'camera': {
      const bad = (v: unknown) => v === undefined || v === null || isOneOf(v, [1, 2])
      const lines: string[] = []
      if (bad(member(r.camera, 'MemoryCardStatus'))) lines.push(k('cameraSuggest_1'))
      if (bad(member(r.camera, 'CameraStatus'))) lines.push(k('cameraSuggest_2'))
      return numbered(lines)
    }
    case 'time':
      return `${k('newTime')} ${r.newTime}, ${k('deviceTime')} ${r.deviceTime}`
    case 'chargingState': {
      const charge = member(r.charging, 'RedChargeStatus')
      if (is(charge, '01')) return ''
      return k(
        pick(
          charge,
          [
            ['00', 'suggest_11'],
            ['10', 'suggest_12'],
          ],
          'checkDevice',
        ),
      )
    }
    case 'location': {
      const fix = member(r.location, 'RealTimeLocationStatus')
      const antenna = member(r.location, 'RealTimeLocAntennaStatus')
      if (isOneOf(fix, [1, 2])) return ''
      if (is(fix, 0) && antenna !== undefined && antenna !== null && !is(antenna, 0))
        return k('locationMessge_1')
      if (is(fix, 0) && is(antenna, 0) && num(member(r.location, 'TotalNumberOfSatellites')) < FEW_SATELLITES)
        return k('locationMessge_2')
      return k('checkDevice')
    }
    case 'nfcCard':
      return k('suggest_13')
    case 'battery':
      return k('suggest_14')
    default:
      return ''
  }
}

function videoSuggest(video: unknown, k: (key: string) => string): string {
  const card = member(video, 'CardStatus')
  if (is(card, '0')) return bothEmpty(video) ? k('suggest_23') : capacityLine(video, k)
  return k(
    pick(
      card,
      [
        ['1', 'suggest_9'],
        ['2', 'suggest_10'],
      ],
      'checkDevice',
    ),
  )
}

/** The report's entries of a finished run, in item order. */
export function oneKeyEntries(
  items: readonly { id: string; title: string; status: string }[],
  r: DiagnoseReadings,
  t: Translate,
) {
  return items.map((item) => ({
    status: item.status,
    title: item.title,
    result: checkResult(item.id, item.status, r, t),
    suggest: checkSuggest(item.id, item.status, r, t),
  }))
}
