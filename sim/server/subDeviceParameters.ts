// What a master keeps of the parameters written to its sub-devices: per sub-device code, the last
// content of each parameter.
import type { SimDevice } from '../seed/devices'

const kept = new WeakMap<SimDevice, Map<string, Record<string, unknown>>>()

export function subDeviceParametersOf(master: SimDevice): Map<string, Record<string, unknown>> {
  let m = kept.get(master)
  if (!m) kept.set(master, (m = new Map()))
  return m
}

/** Takes the record of one write to several sub-devices. */
export function keepSubDeviceParameters(
  master: SimDevice,
  record: Record<string, unknown> | undefined,
): void {
  if (!record || !Array.isArray(record.SetSubLockID) || typeof record.SetSubLockParamsID !== 'string') return
  const m = subDeviceParametersOf(master)
  for (const code of record.SetSubLockID.slice(0, 100).map(String)) {
    const params = m.get(code) ?? Object.create(null)
    params[record.SetSubLockParamsID] = record.SetSubLockParamsCont
    m.set(code, params)
  }
}
