// Listener codes of the Android plugin "BleModule" and the failure each one ends the operation with.

export const PLUGIN_FOUND = 201
export const PLUGIN_SERVICES = 202
export const PLUGIN_WRITING = 203
export const PLUGIN_WRITTEN = 204
export const PLUGIN_NOTIFY = 205

export const PLUGIN_FAILURES: Readonly<Record<number, number>> = {
  401: 301,
  402: 303,
  403: 305,
  404: 306,
  405: 401,
  406: 10003,
}

export interface PluginMessage {
  code: number
  hexstr: string
}

/** The listener's JSON text; anything else reads as a code that does nothing. */
export function parsePluginMessage(json: string): PluginMessage {
  try {
    const value = JSON.parse(json) as { code?: unknown; hexstr?: unknown }
    return { code: Number(value?.code), hexstr: typeof value?.hexstr === 'string' ? value.hexstr : '' }
  } catch {
    return { code: NaN, hexstr: '' }
  }
}

/** The maker marker in the plugin's advertising text: only then are the battery fields read. */
export function hasMakerMarker(hexstr: string): boolean {
  const text = hexstr.toLowerCase()
  return text.includes('5900') || text.includes('0059')
}
