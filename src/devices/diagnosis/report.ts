// What a diagnosis report shows of its entries: the three counts and the text lines of a result.

/** One item of a diagnosis report; `result` and `suggest` are lines joined by "<br>". */
export interface DiagnoseReportEntry {
  status: string | number
  title: string
  result: string
  suggest: string
}

/** Entries with status 1, 2 and 0, in that order (number or text alike); any other is not counted. */
export function statusStats(entries: readonly { status?: unknown }[]): [number, number, number] {
  const counts: [number, number, number] = [0, 0, 0]
  for (const e of entries) {
    const at = ['1', '2', '0'].indexOf(String(e?.status ?? '').trim())
    if (at >= 0) counts[at]++
  }
  return counts
}

/** The lines of a result or suggestion: split at every "<br>", each shown as text. */
export function textLines(text: unknown): string[] {
  return String(text ?? '').split('<br>')
}

/** The `diagnoseRes` query value, or no entries when it is not a list. */
export function reportEntries(value: unknown): DiagnoseReportEntry[] {
  if (typeof value !== 'string' || value === '') return []
  try {
    const list: unknown = JSON.parse(value)
    if (!Array.isArray(list)) return []
    return list
      .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
      .map((e) => ({
        status: e.status as string | number,
        title: String(e.title ?? ''),
        result: String(e.result ?? ''),
        suggest: String(e.suggest ?? ''),
      }))
  } catch {
    return []
  }
}
