// Battery curves: an advertised voltage (volts) to a whole-number percentage, one per cell type.

interface Segment {
  low: number
  high: number
  base: number
  span: number
}

// 4.2 V cell, from the full end down; lower bound included, upper bound excluded.
const CELL_4V2_SEGMENTS: readonly Segment[] = [
  { low: 4.06, high: 4.2, base: 90, span: 10 },
  { low: 3.98, high: 4.06, base: 80, span: 10 },
  { low: 3.92, high: 3.98, base: 70, span: 10 },
  { low: 3.87, high: 3.92, base: 60, span: 10 },
  { low: 3.82, high: 3.87, base: 50, span: 10 },
  { low: 3.79, high: 3.82, base: 40, span: 10 },
  { low: 3.77, high: 3.79, base: 30, span: 10 },
  { low: 3.74, high: 3.77, base: 20, span: 10 },
  { low: 3.68, high: 3.74, base: 10, span: 10 },
  { low: 3.45, high: 3.68, base: 5, span: 5 },
  { low: 3.0, high: 3.45, base: 0, span: 5 },
]
const CELL_4V2_EMPTY = 3.0
const CELL_4V2_FULL = 4.2
const CELL_4V2_OVER = 4.3
const PERCENT_FULL = 100
const PERCENT_OVER = 102

const CELL_3V6_FULL_FROM = 3.0
const CELL_3V6_LOW_PERCENT = 5

const CELL_3V3_EMPTY = 1.4
const CELL_3V3_FULL = 3.0

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v)

/** "4.2V" cell. */
export function GetPowerPercent(volts: number): number | undefined {
  if (!isNumber(volts)) return undefined
  if (volts > CELL_4V2_OVER) return PERCENT_OVER
  return cell4V2Percent(volts)
}

/** The 4.2 V cell's curve up to full: 0 at 3 V or below, 100 at 4.2 V or above, the bands between. */
export function cell4V2Percent(volts: number): number {
  if (volts <= CELL_4V2_EMPTY) return 0
  if (volts >= CELL_4V2_FULL) return PERCENT_FULL
  const seg = CELL_4V2_SEGMENTS.find((s) => volts >= s.low && volts < s.high)
  if (!seg) return 0
  return Math.trunc(seg.base + (seg.span * (volts - seg.low)) / (seg.high - seg.low))
}

/** "3.6V" cell. */
export function GetPower(volts: number): number | undefined {
  if (!isNumber(volts)) return undefined
  return volts < CELL_3V6_FULL_FROM ? CELL_3V6_LOW_PERCENT : PERCENT_FULL
}

/** "3.3V" cell: straight line from empty at 1.4 V to full at 3 V. */
export function GetPowertow(volts: number): number | undefined {
  if (!isNumber(volts)) return undefined
  if (volts < CELL_3V3_EMPTY) return 0
  if (volts >= CELL_3V3_FULL) return PERCENT_FULL
  return Math.trunc((PERCENT_FULL * (volts - CELL_3V3_EMPTY)) / (CELL_3V3_FULL - CELL_3V3_EMPTY))
}

const CURVES: Readonly<Record<string, (volts: number) => number | undefined>> = {
  '3.6V': GetPower,
  '3.3V': GetPowertow,
  '4.2V': GetPowerPercent,
}

/** The percentage a cell type's curve gives for a voltage; undefined for an unknown cell type. */
export function powerForCell(powertype: string | undefined, volts: number): number | undefined {
  return powertype && Object.hasOwn(CURVES, powertype) ? CURVES[powertype]!(volts) : undefined
}
