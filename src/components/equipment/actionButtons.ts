// Which buttons a device's action bar offers, and where each button's page is.
import type { AuthMenu } from '@/store/types'
import type { Market } from '@/config/endpoints'
import { deviceButtonKeys } from './devicePermissions'
import { recordsOf } from '@/utils/records'

/** The candidate action codes, in their order. */
export const DEVICE_ACTION_CODES = [
  'open',
  'close',
  'pwd',
  'nfc',
  'setting',
  'track',
  'fence',
  'business',
  'video',
  'report',
  'alarmStrategy',
  'diagnose',
  'childLock',
  'topology',
  'record',
  'Lorarecord',
  'examinseal',
  'boxLock',
  'tovideo',
  'snap',
  'capture',
  'reboot',
  'readLock',
  'liquid',
  'instruct',
  'sensorLock',
  'wifi',
  'wifitwo',
  'wifithree',
  'esim',
  'LatestData',
] as const
export type DeviceActionCode = (typeof DEVICE_ACTION_CODES)[number]

export const LORA_GATEWAY_MODEL = 'R-472'
const CAPTURE_MODEL = 'Q731N'
// The codes a LoRaWAN gateway model keeps of the gated buttons.
const GATEWAY_KEEPS = new Set([
  'diagnose',
  'Lorarecord',
  'instruct',
  'LatestData',
  'wifi',
  'esim',
  'wifitwo',
  'wifithree',
])
const CAPTURE_CODES = new Set(['tovideo', 'snap', 'capture'])

export interface ActionButton {
  /** What a tap dispatches. */
  dispatch: string
  /** A message key, or a fixed text when `text` is set. */
  label: string
  text?: boolean
  /** A "zcon-..." icon name. */
  icon: string
  /** Taps that pass no tap gate (scan and bind). */
  ungated?: boolean
}

interface ExteProperty {
  propertyCode?: unknown
  dataJson?: unknown
}

function defaultOf(p: ExteProperty): string | undefined {
  if (typeof p?.dataJson !== 'string') return undefined
  try {
    const v = (JSON.parse(p.dataJson) as { default?: unknown } | null)?.default
    return typeof v === 'string' ? v.trim() : undefined
  } catch {
    return undefined
  }
}

/** The offered codes and the battery type, from the extended properties. */
export function offeredCodes(record: Record<string, unknown>): { btnlist: string[]; powertype: string } {
  const list = recordsOf<ExteProperty>(record.extePropertyList)
  const btnlist: string[] = []
  let powertype = ''
  for (const p of list) {
    const d = defaultOf(p)
    if (d === undefined) continue
    btnlist.push(d)
    if (p.propertyCode === 'battery') powertype = d
  }
  return { btnlist, powertype }
}

/** The granted codes: permitted for the category type and offered by the device. */
export function grantedCodes(
  record: Record<string, unknown>,
  menu: AuthMenu | undefined,
): DeviceActionCode[] {
  const type = String(record.categoryType ?? '')
  const permitted = new Set(deviceButtonKeys(menu, type))
  const { btnlist } = offeredCodes(record)
  return DEVICE_ACTION_CODES.filter((c) => permitted.has(`${type}_${c}`) && btnlist.includes(c))
}

const B = (
  dispatch: string,
  label: string,
  icon: string,
  extra: Partial<ActionButton> = {},
): ActionButton => ({
  dispatch,
  label,
  icon,
  ...extra,
})

// Display order; the code each button needs (undefined: the gateway model's own button).
const TABLE: [DeviceActionCode | undefined, ActionButton][] = [
  ['open', B('open', 'equipment.kaisuo', 'zcon-a-mingchengkaisuoxianmianoff')],
  ['close', B('close', 'equipment.guansuo', 'zcon-a-3')],
  ['pwd', B('pwd', 'equipment.mima', 'zcon-xiugaimima')],
  ['nfc', B('nfc', 'equipment.nfc', 'zcon-a-zu77')],
  ['setting', B('setting', 'equipment.shezhi', 'zcon-shezhi')],
  ['track', B('track', 'equipment.guiji', 'zcon-lujing')],
  ['fence', B('fence', 'equipment.weilan', 'zcon-a-zu164')],
  ['business', B('business', 'equipment.yewu', 'zcon-liebiao')],
  ['video', B('video', 'equipment.shiping', 'zcon-shipinsheying')],
  ['tovideo', B('realVideo', 'equipment.shishishipi', 'zcon-bofang')],
  ['snap', B('shortVideo', 'equipment.duanshi', 'zcon-shangchuanshipin')],
  ['capture', B('photo', 'equipment.zpzp', 'zcon-a-zu168')],
  ['report', B('report', 'equipment.baobiao', 'zcon-quxiantu')],
  ['alarmStrategy', B('alarmStrategy', 'equipment.Alarmstrategy', 'zcon-a-zu184')],
  ['diagnose', B('diagnose', 'equipment.diagnose', 'zcon-leida2_1')],
  ['childLock', B('childLock', 'equipment.peizhizisuo', 'zcon-a-zu190')],
  ['childLock', B('lockScan', 'equipment.bdlock', 'zcon-saoyisao', { ungated: true })],
  ['sensorLock', B('sensorLock', 'equipment.peihumiture', 'zcon-wenduji')],
  [undefined, B('loraLock', 'equipment.peizhizisuo', 'zcon-a-zu190')],
  ['boxLock', B('boxLock', 'equipment.kgxm', 'zcon-a-Fill8')],
  ['topology', B('topology', 'equipment.tuopu', 'zcon-Smart_gateway')],
  ['record', B('record', 'equipment.jilu', 'zcon-a-zu185')],
  ['Lorarecord', B('Lorarecord', 'equipment.jilu', 'zcon-a-zu185')],
  ['examinseal', B('examinseal', 'equipment.examiningseal', 'zcon-a-zu180')],
  ['reboot', B('reboot', 'equipment.reboot', 'zcon-kaiguan')],
  ['readLock', B('readLock', 'equipment.detection', 'zcon-sousuoxiao')],
  ['liquid', B('liquid', 'equipment.liquid', 'zcon-yewei')],
  ['instruct', B('instruct', 'equipment.instruct', 'zcon-guanbi')],
  ['LatestData', B('LatestData', 'equipment.LatestData', 'zcon-a-zu187')],
  ['wifi', B('wifi', 'equipment.wifibtn', 'zcon-WIFI')],
  ['esim', B('esim', 'ESIM', 'zcon-a-zu79', { text: true })],
  ['wifitwo', B('wifitwo', 'equipment.wifibtn', 'zcon-WIFI')],
  ['wifithree', B('wifithree', 'equipment.wifibtn', 'zcon-WIFI')],
]

/** The buttons the bar shows, in display order. */
export function actionButtons(
  record: Record<string, unknown>,
  menu: AuthMenu | undefined,
  osName: string,
): ActionButton[] {
  const granted = new Set<string>(grantedCodes(record, menu))
  const gateway = record.productName === LORA_GATEWAY_MODEL
  const out: ActionButton[] = []
  for (const [code, button] of TABLE) {
    if (code === undefined) {
      if (gateway) out.push(button)
      continue
    }
    if (!granted.has(code)) continue
    if (gateway && !GATEWAY_KEEPS.has(code)) continue
    if (CAPTURE_CODES.has(code) && record.productName !== CAPTURE_MODEL) continue
    if (code === 'wifi' && osName !== 'android') continue
    out.push(button)
  }
  return out
}

export interface RouteTarget {
  path: string
  /** Query keys; `deviceItem` gets the record's hand-over form. */
  keys: ('deviceItem' | 'deviceCode')[]
}

/** The page a dispatch code opens, or undefined when it opens none by itself. */
export function hubRoute(
  dispatch: string,
  record: Record<string, unknown>,
  market: Market,
): RouteTarget | undefined {
  const foreign = market === 'foreign'
  const item = (path: string): RouteTarget => ({ path, keys: ['deviceItem'] })
  switch (dispatch) {
    case 'pwd':
      return { path: '/pages/equipment/password', keys: ['deviceCode'] }
    case 'setting':
      return item(
        record.productName === 'K52' ? '/pages/equipment/devicesetkx' : '/pages/equipment/deviceset',
      )
    case 'track':
      return { path: foreign ? '/pages/equipment/tracken' : '/pages/equipment/trackes', keys: ['deviceCode'] }
    case 'fence':
      return item(foreign ? '/pages/equipment/crawles' : '/pages/equipment/crawl')
    case 'business':
      return item('/pages/equipment/professional')
    case 'report':
      return item(Number(record.blueProtocol) === 3 ? '/pages/equipment/bleevent' : '/pages/equipment/event')
    case 'alarmStrategy':
      return item('/pages/equipment/alarmstrategy')
    case 'childLock':
      return item(
        Number(record.clearDefaultCardNoOnPair) === 1
          ? '/pages/equipment/Tsublockset'
          : '/pages/equipment/sublockset',
      )
    case 'sensorLock':
      return item('/pages/equipment/sensorLock')
    case 'loraLock':
      return item('/pages/equipment/loraLock')
    case 'boxLock':
      return item('/pages/equipment/subboxset')
    case 'topology':
      return { path: '/pages/equipment/gplot', keys: [] }
    case 'record':
      return item('/pages/equipment/record')
    case 'Lorarecord':
      return item('/pages/equipment/Lorarecord')
    // No button offers it; the latest-data view is otherwise reached by its address.
    case 'eveinttest':
      return item('/pages/equipment/testevent')
    case 'realVideo':
      return item('/pages/equipment/realVideo')
    case 'readLock':
      return item('/pages/equipment/detection')
    case 'liquid':
      return item('/pages/equipment/liquid')
    case 'wifi':
      return item('/pages/equipment/wifi')
    case 'esim':
      return item('/pages/equipment/esim/esim')
    case 'wifitwo':
      return item('/pages/equipment/wifitwo')
    default:
      return undefined
  }
}

/** The entries of the NFC sheet by family, and the page of each entry. */
export function nfcSheet(blueProtocol: unknown): { id: number; label: string }[] {
  const p = Number(blueProtocol)
  if (p === 1 || p === 2)
    return [
      { id: 1, label: 'equipment.kaxianchang' },
      { id: 2, label: 'equipment.kayuancheng' },
      { id: 4, label: 'equipment.blechang' },
    ]
  if (p === 3) return [{ id: 3, label: 'equipment.kapiliang' }]
  return [{ id: 2, label: 'equipment.kayuancheng' }]
}

export const NFC_PAGES: Record<number, string> = {
  1: '/pages/equipment/nfc-scene',
  2: '/pages/equipment/nfc-range',
  3: '/pages/equipment/blu-nfc-range',
  4: '/pages/equipment/nfc-ble',
}

export const VIDEO_PAGES: Record<number, string> = {
  1: '/pages/equipment/realtimevideo',
  2: '/pages/equipment/videolists',
}

/** The property identifiers of a property model, children before their group. */
export function diagnoseItems(model: unknown): string[] {
  const groups = (model as { properties?: unknown } | null)?.properties
  const out: string[] = []
  for (const g of recordsOf(groups)) {
    for (const c of recordsOf(g.childs)) out.push(String(c.identifier))
    out.push(String(g.identifier))
  }
  return out
}
