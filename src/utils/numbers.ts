// Numbers from the server may arrive as text. These are the one pair of comparisons for them.

/** Loose: "200" and 200 match; an empty text or null counts as 0. */
export function isCode(value: unknown, code: number): boolean {
  return toNumber(value) === code
}

export function toNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isNaN(n) ? NaN : n
}

/** Strict: the same type and value. */
export function isExactly(value: unknown, expected: number | string): boolean {
  return value === expected
}
