// Device diagnosis: the one-key items and their judging, the deep console's commands, and the
// report's counts and texts.
export { statusStats, textLines, reportEntries } from './report'
export type { DiagnoseReportEntry } from './report'
export {
  ITEM_TABLE,
  MANUAL_ITEMS,
  batteryModeOf,
  bleparameterGet,
  buildDiagnoseItems,
  iconClassOf,
  itemsQuery,
  progressAfter,
  queryFlag,
} from './items'
export type { DiagnoseItem, DiagnoseItemId, DiagnoseQuery, DiagnoseStatus } from './items'
export { emptyReadings, takeFirstRead } from './readings'
export type { DiagnoseReadings } from './readings'
export { checkTime, phoneClock, timeZoneMap, zoneKey } from './timeCheck'
export type { PhoneClock, TimeCheck } from './timeCheck'
export { performDiagnose } from './judge'
export { checkResult, checkSuggest, oneKeyEntries } from './texts'
export {
  ATArr,
  DEEP_ITEMS,
  DeepSequence,
  deepEntries,
  deepResult,
  deepSuggest,
  performDeepDiagnose,
  replyResult,
} from './deep'
export type { ATStatus, PieceStep } from './deep'
