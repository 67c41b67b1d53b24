// Why an unlock failed, by result code: the report and the result page read the same table, each its
// own column (the report names no reason for codes 1 and 411).

export type ReasonColumn = 'report' | 'result'

const BOTH = { report: true, result: true }
const RESULT_ONLY = { report: false, result: true }

const REASONS: Record<number, { key: string; report: boolean; result: boolean }> = {
  1: { key: 'app.operationFailed', ...RESULT_ONLY },
  [-1]: { key: 'ble.ylj', ...BOTH },
  10000: { key: 'ble.wcchly', ...BOTH },
  10001: { key: 'ble.dqspqbky', ...BOTH },
  10002: { key: 'ble.wzdsb', ...BOTH },
  10003: { key: 'ble.ljsb', ...BOTH },
  10004: { key: 'ble.mzdzdfw', ...BOTH },
  10005: { key: 'ble.mzdzdtz', ...BOTH },
  10006: { key: 'ble.dqljydk', ...BOTH },
  10007: { key: 'ble.dqtzzbzc', ...BOTH },
  10008: { key: 'ble.xtsbyc', ...BOTH },
  10009: { key: 'ble.banbenyc', ...BOTH },
  10010: { key: 'ble.ylj', ...BOTH },
  10011: { key: 'ble.pdcode', ...BOTH },
  10012: { key: 'ble.ljcs', ...BOTH },
  10013: { key: 'ble.ljidbzq', ...BOTH },
  301: { key: 'ble.mkcs', ...BOTH },
  302: { key: 'ble.sscs', ...BOTH },
  303: { key: 'ble.nsb', ...BOTH },
  304: { key: 'ble.ljcs', ...BOTH },
  305: { key: 'ble.hqfwcs', ...BOTH },
  306: { key: 'ble.hqtzcs', ...BOTH },
  401: { key: 'ble.overtime', ...BOTH },
  404: { key: 'ble.zbzcgzl', ...BOTH },
  405: { key: 'ble.zbyc', ...BOTH },
  406: { key: 'ble.xfsjwk', ...BOTH },
  407: { key: 'ble.cdbf', ...BOTH },
  408: { key: 'ble.xyhcw', ...BOTH },
  409: { key: 'ble.crcerror', ...BOTH },
  410: { key: 'ble.jmcc', ...BOTH },
  411: { key: 'ble.czcs', ...RESULT_ONLY },
}

/** The reason's message key, or undefined when the column names none for the code. */
export function unlockReasonKey(code: unknown, column: ReasonColumn): string | undefined {
  const row = REASONS[Number(code)]
  return row && row[column] ? row.key : undefined
}
