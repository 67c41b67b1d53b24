// Which values of a request or result are secret: they never reach the command log or the console.
import type { BleRequest } from '../types'

export interface SecretParameters {
  /** Parameter ids ("0x" and two hex digits) whose whole value is a password or key. */
  ids: readonly string[]
  /** List parameters whose items carry a password field. */
  listFields: Readonly<Record<string, readonly string[]>>
}

/** New Q-series: the parameters whose property name ends in "Pwd", and the Wi-Fi list's passwords. */
export const NEW_Q_SECRETS: SecretParameters = {
  ids: ['0x26', '0x39', '0x48', '0x93'],
  listFields: { '0x4c': ['WIFIPwd'] },
}

const REQUEST_SECRETS = ['aesKey', 'operatePwd'] as const

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  !ArrayBuffer.isView(v) &&
  !(v instanceof ArrayBuffer)

function scrubItem(item: unknown, fields: readonly string[]): unknown {
  if (!isRecord(item)) return item
  const out = { ...item }
  for (const f of fields) delete out[f]
  return out
}

/** A parameter map (or any other `data`) without the secret values; the input is left as it is. */
export function scrubParameters(data: unknown, secrets: SecretParameters): unknown {
  if (!isRecord(data)) return data
  const out: Record<string, unknown> = {}
  const ids = new Set(secrets.ids)
  for (const [key, value] of Object.entries(data)) {
    const id = key.toLowerCase()
    if (ids.has(id)) continue
    const fields = Object.hasOwn(secrets.listFields, id) ? secrets.listFields[id] : undefined
    out[key] = fields && Array.isArray(value) ? value.map((item) => scrubItem(item, fields)) : value
  }
  return out
}

/** The request as it may be written down: no key, no operator password, no secret parameter. */
export function scrubRequest(request: BleRequest, secrets: SecretParameters): Record<string, unknown> {
  const out: Record<string, unknown> = { ...request }
  for (const f of REQUEST_SECRETS) delete out[f]
  if ('data' in out) out.data = scrubParameters(out.data, secrets)
  return out
}
