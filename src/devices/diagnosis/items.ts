// The one-key diagnosis items a device's property model offers, their rows and the one read that
// serves them all.

export type DiagnoseStatus = '0' | '1' | '2' | '3'

export type DiagnoseItemId =
  | 'simCard'
  | 'networkState'
  | 'serverConnection'
  | 'lora'
  | 'video'
  | 'camera'
  | 'time'
  | 'battery'
  | 'chargingState'
  | 'location'
  | 'nfcCard'

/** One row of a run. */
export interface DiagnoseItem {
  id: string
  title: string
  icon: string
  iconClass?: string
  status: DiagnoseStatus
}

export interface DiagnoseQuery {
  items: readonly string[]
  isLora: boolean
  isNfc: boolean
}

interface ItemRow {
  id: DiagnoseItemId
  titleKey: string
  icon: string
  present: (q: DiagnoseQuery) => boolean
}

const offers = (identifier: string) => (q: DiagnoseQuery) => q.items.includes(identifier)
const NETWORK = offers('NetandBlindSpotStorageDiagnosi')
const MEMORY_CARD = offers('MemoryCardStatus')
const DEVICE_STATUS = offers('DeviceStatus')

export const ITEM_TABLE: readonly ItemRow[] = [
  { id: 'simCard', titleKey: 'onDiagnosis.simCard', icon: 'zcon-shouji', present: NETWORK },
  { id: 'networkState', titleKey: 'onDiagnosis.lwzd', icon: 'zcon-wifi', present: NETWORK },
  { id: 'serverConnection', titleKey: 'onDiagnosis.serverConnection', icon: 'zcon-fuwuqi', present: NETWORK },
  { id: 'lora', titleKey: 'onDiagnosis.lora', icon: 'zcon-Smart_sensor_Old', present: (q) => q.isLora },
  { id: 'video', titleKey: 'onDiagnosis.video', icon: 'zcon-shangchuanshipin', present: MEMORY_CARD },
  { id: 'camera', titleKey: 'onDiagnosis.camera', icon: 'zcon-a-zu168', present: MEMORY_CARD },
  { id: 'time', titleKey: 'onDiagnosis.time', icon: 'zcon-shijian', present: offers('RealTimeClockTime') },
  {
    id: 'battery',
    titleKey: 'onDiagnosis.battery',
    icon: 'zcon-dianchi2-xianxing',
    present: offers('BatteryVoltage'),
  },
  {
    id: 'chargingState',
    titleKey: 'onDiagnosis.cdzt',
    icon: 'zcon-a-chongdianzhuangtai2x',
    present: DEVICE_STATUS,
  },
  { id: 'location', titleKey: 'onDiagnosis.location', icon: 'zcon-dingwei2', present: DEVICE_STATUS },
  { id: 'nfcCard', titleKey: 'onDiagnosis.nfcCard', icon: 'zcon-kapian', present: (q) => q.isNfc },
]

/** Items that wait for the user's hands instead of the first read. */
export const MANUAL_ITEMS: ReadonlySet<string> = new Set(['chargingState', 'location', 'nfcCard'])

const STATUS_MARK: Record<string, string> = {
  '0': 'zcon-weixuanzhongyuanquan',
  '1': 'zcon-gouhao',
  '2': 'zcon-chahao',
  '3': 'zcon-jiazaizhong',
}

/** The status mark's icon; any other status shows the empty circle. */
export function iconClassOf(status: unknown): string {
  return STATUS_MARK[String(status)] ?? STATUS_MARK['0']!
}

/** "true" or a true value. */
export function queryFlag(value: unknown): boolean {
  return value === true || value === 'true'
}

/** The `items` query value: a list of identifiers, or none when it is not one. */
export function itemsQuery(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return []
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

/** The rows of a run, in table order, each not tested yet; none when `items` is empty. */
export function buildDiagnoseItems(q: DiagnoseQuery, t: (key: string) => string): DiagnoseItem[] {
  if (q.items.length === 0) return []
  return ITEM_TABLE.filter((row) => row.present(q)).map((row) => ({
    id: row.id,
    title: t(row.titleKey),
    icon: row.icon,
    iconClass: iconClassOf('0'),
    status: '0',
  }))
}

/** The parameters the first read asks for, in the order the lock is asked; every value empty. */
export function bleparameterGet(ids: readonly string[]): Record<string, string> {
  const has = (id: string) => ids.includes(id)
  const keys: string[] = []
  if (has('simCard') || has('networkState') || has('serverConnection')) keys.push('0x70')
  if (has('lora')) keys.push('0xFE')
  if (has('video')) keys.push('0x76')
  if (has('time')) keys.push('0x15', '0x37')
  if (has('battery')) keys.push('0x94')
  if (has('camera')) keys.push('0x79')
  return Object.fromEntries(keys.map((k) => [k, '']))
}

/** `batteryMode` from the record: the default of its "battery" property, else empty. */
export function batteryModeOf(record: Record<string, unknown> | undefined): string {
  const list = Array.isArray(record?.extePropertyList) ? record.extePropertyList : []
  const entry = list.find((e) => (e as { propertyCode?: unknown })?.propertyCode === 'battery') as
    { dataJson?: unknown } | undefined
  if (typeof entry?.dataJson !== 'string') return ''
  try {
    const value = (JSON.parse(entry.dataJson) as { default?: unknown } | null)?.default
    return value === undefined || value === null ? '' : String(value)
  } catch {
    return ''
  }
}

/** Items judged so far and the bar, after the item at `index` of `total` was judged. */
export function progressAfter(index: number, total: number) {
  const diagnosedCount = index + 1
  return {
    diagnosedCount,
    progressPercentage: total > 0 ? Math.round((diagnosedCount / total) * 100) : 0,
    currentDiagnoseIndex: index + 1,
  }
}
