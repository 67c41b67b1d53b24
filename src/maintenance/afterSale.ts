// After-sales (repair) records: the fault reasons in their order, and the bodies of the list and add.

/** The fault reasons, in the order the add page shows them. */
export const FAULT_REASON_KEYS: readonly string[] = [
  'yunwei.bushangxian',
  'yunwei.budingwei',
  'yunwei.buchogndian',
  'yunwei.butongdian',
  'yunwei.zhubanjinshui',
  'yunwei.zhubanhuai',
  'yunwei.bunengkaisuo',
  'yunwei.pingbuliang',
  'yunwei.LEDdengbuliang',
  'yunwei.waikesunhuai',
  'yunwei.suogoubianxing',
  'yunwei.soubudaoBT',
  'yunwei.beipohuai',
  'yunwei.bunengshuaka',
  'yunwei.qitayuanyin',
]

export const AFTER_SALE_PAGE_SIZE = 3
const HANDLED = 1

/** Check boxes a row: two in English, whose texts are longer, else three. */
export const reasonsPerRow = (lang: unknown) => (lang === 'en_US' ? 2 : 3)

/** The ticked reasons' texts in the current language, in list order, joined by ",". */
export function reasonText(ticked: readonly number[], t: (key: string) => string): string {
  return FAULT_REASON_KEYS.filter((_, i) => ticked.includes(i))
    .map((k) => t(k))
    .join(',')
}

export function afterSaleListBody(page: number, deviceCode: string): string {
  return JSON.stringify({
    pageNo: page,
    pageSize: AFTER_SALE_PAGE_SIZE,
    ...(deviceCode ? { deviceCode } : {}),
  })
}

/** The state line: handled only when the record says so. */
export const afterSaleStateKey = (status: unknown) =>
  Number(status) === HANDLED ? 'yunwei.yichuli' : 'alert.diachuli'
export const isHandled = (status: unknown) => Number(status) === HANDLED
