// The sub-locks a master hears nearby, as the detection page shows them: one plain line each.

export const MAX_SUBLOCKS = 30
const PARTS_JOIN = '   '

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

const scalar = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''

/** The list under `data`.`data`.`properties` of a reply; anything else counts as empty. */
export function nearbySublocksOf(reply: unknown): unknown[] {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
  const props = isRecord(data) ? data.properties : undefined
  const list = isRecord(props) ? props.nearbySublocks : undefined
  return Array.isArray(list) ? list : []
}

// The state compares as text: a number 2 is no known state.
function statusKey(status: unknown): string {
  if (status === '2') return 'readLock.Status_2'
  if (status === '1') return 'readLock.Status_1'
  return 'readLock.nothing'
}

/** The result text: one line per heard sub-lock (the first 30), or the text for none. */
export function nearbySublockText(reply: unknown, t: (key: string) => string): string {
  const entries = nearbySublocksOf(reply).slice(0, MAX_SUBLOCKS).filter(isRecord)
  if (entries.length === 0) return t('readLock.noSubLock')
  return entries
    .map((e) =>
      [
        `${t('readLock.SubLockID')}:${scalar(e.SubLockID)}`,
        `${t('readLock.Status')}:${t(statusKey(e.Status))}`,
        `${t('readLock.ElectricityLevel')}:${scalar(e.ElectricityLevel)}%`,
        `${t('readLock.SignalIntensity')}:${scalar(e.SignalIntensity)}%`,
      ].join(PARTS_JOIN),
    )
    .join('\n')
}
