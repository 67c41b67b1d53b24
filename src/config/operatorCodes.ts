// The operator codes a deployment's locks carry from the factory: a seal-log entry with one of them
// is shown without its code. Deployment data, set at build time as eight-digit codes joined by ",";
// the default holds the simulated locks' factory code.

const DEMO_FACTORY_CODES = ['00000001']
const CODE = /^\d{8}$/

export function readOperatorCodes(setting: string | undefined): string[] {
  if (setting === undefined) return [...DEMO_FACTORY_CODES]
  return setting
    .split(',')
    .map((c) => c.trim())
    .filter((c) => CODE.test(c))
}

export const DEFAULT_OPERATOR_CODES: readonly string[] = readOperatorCodes(
  (import.meta.env as Record<string, string | undefined>).VITE_DEFAULT_OPERATOR_CODES,
)
