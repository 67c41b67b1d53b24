// The channels of a device's liquid level gauges, from its `LiquidLevelSensor` property.

export interface LiquidChannel {
  Channel: number
  ChannelData: string
  ChannelDataToFloat: string
}

const CHANNEL_PREFIX = 'Channel'
const DIGITS = /\d+/

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

const shown = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''

/** One gauge's channels, each number once, in rising order; keys without digits are skipped. */
export function gaugeChannels(gauge: Record<string, unknown>): LiquidChannel[] {
  const numbers = new Set<number>()
  for (const key of Object.keys(gauge)) {
    if (!key.startsWith(CHANNEL_PREFIX)) continue
    const digits = DIGITS.exec(key)
    if (digits) numbers.add(Number(digits[0]))
  }
  return [...numbers]
    .sort((a, b) => a - b)
    .map((n) => ({
      Channel: n,
      ChannelData: shown(gauge[`${CHANNEL_PREFIX}${n}Data`]),
      ChannelDataToFloat: shown(gauge[`${CHANNEL_PREFIX}${n}DataToFloat`]),
    }))
}

/** Every gauge in the property's order; a value that is no list has none, a gauge that is no object is skipped. */
export function liquidGauges(property: unknown): LiquidChannel[][] {
  if (!Array.isArray(property)) return []
  return property.filter(isRecord).map(gaugeChannels)
}
