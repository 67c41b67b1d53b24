// Device diagnosis: the report's counts and texts.
export { statusStats, textLines, reportEntries } from './report'
export type { DiagnoseReportEntry } from './report'
