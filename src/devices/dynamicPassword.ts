// The dynamic unlock password of one device, from a device search.

/** A search text can be part of other devices' codes: ask for enough records to find the exact one. */
const SEARCH_PAGE = 100

export const passwordLookup = (deviceCode: string) => ({ curPage: 1, pageSize: SEARCH_PAGE, deviceCode })

/** `DynamicPwd` of the record whose code is exactly `deviceCode`; "" when there is none. */
export function dynamicPasswordOf(records: unknown, deviceCode: string): string {
  if (!Array.isArray(records)) return ''
  const record = records.find(
    (r) => r && typeof r === 'object' && (r as { deviceCode?: unknown }).deviceCode === deviceCode,
  ) as { propertyDataVO?: { properties?: { DynamicPwd?: unknown } } } | undefined
  const pwd = record?.propertyDataVO?.properties?.DynamicPwd
  return pwd === undefined || pwd === null ? '' : String(pwd)
}
