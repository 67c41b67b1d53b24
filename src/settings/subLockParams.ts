// One parameter written to several sub-devices through their master: the record the master takes and
// its three transmitted forms.

export interface SubLockParamsRecord {
  SetSubLockID: string[]
  SetSubLockParamsID: string
  SetSubLockParamsCont: unknown
  SetSubLockParamslength?: unknown
  SetSubLockOperatorInfo: string
}

/** The Bluetooth parameter id the master takes the record under. */
export const SUB_LOCK_PARAMS_ID = '0x4a'

export function subLockRecord(r: {
  codes: string[]
  identifier: string
  content: unknown
  length?: unknown
  userName: string
}): SubLockParamsRecord {
  const hasLength = r.length !== undefined && r.length !== null && r.length !== ''
  return {
    SetSubLockID: [...r.codes],
    SetSubLockParamsID: r.identifier,
    SetSubLockParamsCont: r.content,
    ...(hasLength ? { SetSubLockParamslength: r.length } : {}),
    SetSubLockOperatorInfo: r.userName,
  }
}

const contentText = (v: unknown) =>
  v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')

/** The "0x4a" text: codes joined by ",", then the identifier, content and user name, each ending in ";". */
export function subLockBleText(record: SubLockParamsRecord): string {
  return `${record.SetSubLockID.join(',')};${record.SetSubLockParamsID};${contentText(record.SetSubLockParamsCont)};${record.SetSubLockOperatorInfo};`
}

/** The `parameter` of the server and reserved commands: the record as JSON text, a structure nested. */
export function subLockServerParameter(record: SubLockParamsRecord): Record<string, string> {
  return { SetLORASubLockParams: JSON.stringify(record) }
}

/** `length` from the first element of a thing-model property's type information, if it gives one. */
export function lengthOf(property: unknown): unknown {
  const info = (property as { dataTypeInfo?: unknown } | undefined)?.dataTypeInfo
  let list: unknown = info
  if (typeof info === 'string') {
    try {
      list = JSON.parse(info)
    } catch {
      return undefined
    }
  }
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return first && typeof first === 'object' ? (first as { length?: unknown }).length : undefined
}
