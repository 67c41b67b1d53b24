// English event names for the simulated server, by event id; the words come from the ids themselves.
import { allEventCodes } from '../../../../src/ble/locklog/eventCodes'

/**
 * Lookup is case-sensitive and by whole part, hence both Ble and BLE. Values are used as written,
 * which keeps SMS in capitals.
 */
const WORDS: Record<string, string> = {
  Ble: 'Bluetooth',
  BLE: 'Bluetooth',
  Plat: 'platform',
  Sms: 'SMS',
  Pwd: 'password',
  FI: 'in fence',
  FO: 'out of fence',
  Inv: 'invalid',
  Mst: 'master',
  SL: 'sub-lock',
  MG: 'main gateway',
  Rmt: 'remote',
  Rem: 'remote',
  Tm: 'time',
  E: 'event',
}

/** Sub-lock fence prefixes and the gateway suffix, before the words are split. */
const PHRASES: [RegExp, string][] = [
  [/ERptbyMG$/, ' event reported by MG'],
  [/^(SLIFI|SLIF)/, 'SL in fence '],
  [/^(SILFO|SLFO)/, 'SL out of fence '],
  [/^SLFPDL/, 'SL past fence end date '],
  [/^SLInFT/, 'SL outside fence hours '],
  [/^SLInF/, 'SL no valid fence '],
]

/** "BleSealSucEvent" gives "Bluetooth seal suc event". */
function words(key: string): string {
  // Patterns run in list order on the result so far. SLInFT must stay ahead of SLInF, or the
  // shorter one would match first and leave a stray T.
  const phrased = PHRASES.reduce((text, [pattern, phrase]) => text.replace(pattern, phrase), key)
  // A run of capitals stops before the capital that starts the next word:
  // PlatLORAUnSealSubLockEvent splits into Plat, LORA, Un, Seal, Sub, Lock, Event. A key with no
  // letters or digits to match is kept whole.
  const parts = phrased
    .replace(/_/g, ' ')
    .match(/[A-Z]{2,}(?=[A-Z][a-z]|\b|\d)|[A-Z]?[a-z]+|[A-Z]+|\d+/g) ?? [key]
  // Parts without an entry are lower-cased, so that key becomes "Platform lora un seal sub lock
  // event" once the first letter is raised.
  const text = parts.map((part) => WORDS[part] ?? part.toLowerCase()).join(' ')
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/**
 * The + 1 includes both ends: 35 fallback names, from Y0x30 to Y0x52.
 */
const yCodes = Object.fromEntries(
  Array.from({ length: 0x52 - 0x30 + 1 }, (_, i) => {
    // Upper case matters: 0x3a must give Y0x3A, or the fixed text below would add a second key
    // instead of replacing the fallback.
    const code = (0x30 + i).toString(16).toUpperCase()
    return [`Y0x${code}`, `Event code 0x${code}`]
  }),
)

/**
 * Later entries win, so the fixed texts must follow both spreads. Y0x30 ends as "Unseal", while
 * Y0x38, which has no fixed text, stays "Event code 0x38".
 */
export default {
  ...Object.fromEntries([...allEventCodes().values()].map((row) => [row.key, words(row.key)])),
  ...yCodes,
  Y0x30: 'Unseal',
  Y0x31: 'Seal',
  Y0x32: 'Status check',
  Y0x33: 'Alarm cleared',
  Y0x34: 'IC cards cleared',
  Y0x35: 'Seal records cleared',
  Y0x36: 'Factory settings restored',
  Y0x37: 'Device restarted',
  Y0x39: 'All blind-spot data cleared',
  Y0x3A: 'Scheduled blind-spot data cleared',
  Y0x3B: 'Event blind-spot data cleared',
  DeviceRestartAlarm: 'Device restart alarm',
}
