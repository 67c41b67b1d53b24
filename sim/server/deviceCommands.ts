// How a simulated device carries out a relayed command; one place for the immediate and the
// reserved form.
import type { SimDevice } from '../seed/devices'
import { ensureParameterDefaults } from './parameterValues'
import { keepSubDeviceParameters } from './subDeviceParameters'
import { readBlock, writeBlock, type BusinessBlock } from './businessBlocks'
import { masterCommand } from './subLockMasters'
import { cabinetCommand } from './cabinetMasters'
import { sectorOf, type CardKind, type CardStore } from './cardSectors'
import { assignProperties } from './guard/body'

/**
 * A refusal is returned with its reason, not thrown; `data` is left out when there is nothing to
 * read back, as after a seal.
 */
export type CommandOutcome = { ok: true; data?: unknown } | { ok: false; msg: string }

/** A photo (0 s) or short video the device was asked to shoot. */
export interface Capture {
  deviceCode: string
  channel: unknown
  seconds: unknown
}

/**
 * Inner commands come as an object or as JSON text. Broken JSON, and text such as "5" or "null"
 * that parses to no object, give undefined, which callers turn into their own refusal.
 */
function parseInner(v: unknown): Record<string, unknown> | undefined {
  if (v && typeof v === 'object') return v as Record<string, unknown>
  if (typeof v !== 'string') return undefined
  try {
    const o: unknown = JSON.parse(v)
    return o && typeof o === 'object' ? (o as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * Matched strictly as text: '01' seals, while the number 1 or the text '1' is an unknown seal
 * type.
 */
const SEAL = '01'
const UNSEAL = '00'
/** The instruction that has the device report its latest data. */
const REPORT_NOW = '10'

/** What of the device lives outside its record. */
export interface DeviceContext {
  business?: BusinessBlock[]
  /** Where the photos and short videos the device is asked for are recorded. */
  captures?: Capture[]
  cards?: CardStore
  /** The device's camera pushing to the video server. */
  liveVideo?: (value: unknown) => CommandOutcome
}

/**
 * A read and a binding of the same kind share one entry, so what is bound reads back from the same
 * sectors.
 */
const CARD_KINDS: Record<string, CardKind> = {
  NFC_READ: 'plain',
  NFC_BINDING: 'plain',
  NFC_KESTRIN_READ: 'reader',
  NFC_KESTRIN_BINDING: 'reader',
}
const FIXED_INPUTS = 5

/**
 * Counted for the whole process, not per device or world: the first id is plat-1, the next plat-2,
 * whoever asks.
 */
let platIds = 0
/** What the relay answers for a write the device took: the server's id of the command. */
const accepted = () => ({ platId: `plat-${++platIds}` })
const cardsRead = (cards: string[]) => ({ data: { services: { nfcReadResponse: { nfc_IcAddr: cards } } } })
/**
 * One item of another type rejects the whole list; numbers become text, so [12, 'ab'] gives ['12',
 * 'ab'].
 */
const textList = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((c) => typeof c === 'string' || typeof c === 'number')
    ? v.map(String)
    : undefined

function carryOutCards(body: Record<string, unknown>, parameter: Record<string, unknown>, store?: CardStore) {
  const type = String(body.parameterType)
  if (!store) return { ok: false as const, msg: 'command not supported by this device' }
  // The old card commands have no sector and no entry in `CARD_KINDS`, so both must be answered
  // before the lookup below.
  if (type === 'NFC_OLD_READ')
    return { ok: true as const, data: { ...accepted(), ...cardsRead([...store.fixed]) } }
  if (type === 'NFC_OLD_BINDING') {
    const cards = textList(parameter.cardList)
    if (!cards || cards.length !== FIXED_INPUTS)
      return { ok: false as const, msg: 'five card groups expected' }
    // Replaced in place, so the store keeps its array; the old read hands out a copy for the same
    // reason. A list of four is refused above and changes nothing.
    store.fixed.splice(0, FIXED_INPUTS, ...cards)
    return { ok: true as const, data: accepted() }
  }
  const kind = CARD_KINDS[type]!
  const sector = sectorOf(parameter.blockNum)
  if (sector === undefined) return { ok: false as const, msg: 'no such sector' }
  if (type.endsWith('_READ')) return { ok: true as const, data: cardsRead(store.read(kind, sector)) }
  const cards = textList(parameter.cardList)
  // A binding replaces the sector's whole list, so an empty list clears it. The store refuses more
  // than 100 cards or a text it cannot convert, and the sector then keeps its former cards.
  if (!cards || !store.write(kind, sector, cards)) return { ok: false as const, msg: 'cards not written' }
  return { ok: true as const, data: accepted() }
}

function nearbySublocks(device: SimDevice, wanted: unknown): Record<string, unknown>[] {
  // Without a usable id, everything heard is listed. Otherwise case and outer spaces are ignored,
  // so ' ab01 ' finds 'AB01', and an id not heard gives an empty list instead of a refusal.
  const heard = device.radio?.nearbySublocks ?? []
  const id = typeof wanted === 'string' ? wanted.trim().toUpperCase() : ''
  return id ? heard.filter((s) => String(s.SubLockID).toUpperCase() === id) : heard
}

export function carryOut(
  device: SimDevice,
  body: Record<string, unknown>,
  context: DeviceContext = {},
): CommandOutcome {
  // The masters go first because the cabinet's commands also arrive as PARAMETER_SETTINGS and
  // would otherwise be stored below as plain properties. Undefined means the command is not
  // theirs; a refusal is an object, so it ends the command here.
  const byMaster = masterCommand(device, body) ?? cabinetCommand(device, body)
  if (byMaster) return byMaster
  const parameter = (body.parameter ?? {}) as Record<string, unknown>
  const p = device.properties
  ensureParameterDefaults(device)
  switch (body.parameterType) {
    case 'PARAMETER_SETTINGS': {
      // Each command key returns from its own branch, so a body with several carries out the first
      // one tested here and ignores the rest.
      if ('SwitchLockInst' in parameter) {
        const inst = parseInner(parameter.SwitchLockInst)
        if (inst?.sealType === SEAL) {
          // Only a status that reads as zero blocks sealing: 0 and '0' do, while a device without
          // this property gives NaN and seals. Unsealing does not look at the rod.
          if (Number(p.LockRodStatus) === 0) return { ok: false, msg: 'lock rod open, not sealed' }
          // The Bluetooth lock copies this property before handling each chunk, so a remote seal
          // shows there too.
          p.DeviceSwitchState = 1
        } else if (inst?.sealType === UNSEAL) p.DeviceSwitchState = 0
        else return { ok: false, msg: 'unknown seal type' }
        return { ok: true }
      }
      if ('RemoteShortVideoCmds' in parameter) {
        const cmd = parseInner(parameter.RemoteShortVideoCmds)
        if (!cmd) return { ok: false, msg: 'unreadable capture command' }
        context.captures?.push({
          deviceCode: device.deviceCode,
          channel: cmd.RemoteShootChannelNo,
          seconds: cmd.ShootingDuration,
        })
        return { ok: true }
      }
      if ('RTMPLiveVideoCommands' in parameter) {
        return (
          context.liveVideo?.(parameter.RTMPLiveVideoCommands) ?? {
            ok: false,
            msg: 'command not supported by this device',
          }
        )
      }
      if ('InstructionSet' in parameter) {
        // Compared as text, so the number 10 works as well as '10'.
        if (String(parameter.InstructionSet) !== REPORT_NOW) return { ok: false, msg: 'unknown instruction' }
        p.GPSTime = Date.now()
        return { ok: true }
      }
      // Reached only when no command key was present, so command bodies are not stored as
      // settings.
      assignProperties(p, parameter)
      if ('SetLORASubLockParams' in parameter)
        keepSubDeviceParameters(device, parseInner(parameter.SetLORASubLockParams))
      return { ok: true }
    }
    case 'LOCK_INFO_READ': {
      if (!device.radio) return { ok: false, msg: 'command not supported by this device' }
      const heard = nearbySublocks(device, parameter.SubLockID)
      return { ok: true, data: { data: { properties: { nearbySublocks: heard } } } }
    }
    case 'PARAMETER_QUERY': {
      const ids = Array.isArray(parameter.parameterQuery) ? parameter.parameterQuery.map(String) : []
      // An id the record lacks is left out of the answer, not refused: asking for one known and
      // one unknown id returns one property.
      const properties = Object.fromEntries(ids.filter((id) => id in p).map((id) => [id, p[id]]))
      return { ok: true, data: { data: { properties } } }
    }
    case 'BUSINESS_DATA_READ': {
      const text = context.business ? readBlock(context.business, parameter.blockNum) : undefined
      // Checked against undefined because an existing block may be empty, and its empty text is a
      // valid answer.
      if (text === undefined) return { ok: false, msg: 'no such block' }
      return {
        ok: true,
        data: { data: { services: { businessDataReadResponse: { businessData_content: text } } } },
      }
    }
    case 'BUSINESS_DATA_WRITE':
      // Missing blocks, a bad block number, content that is not text and content over 512 encoded
      // bytes all end in the same refusal.
      return context.business && writeBlock(context.business, parameter.blockNum, parameter.content)
        ? { ok: true }
        : { ok: false, msg: 'block not written' }
    case 'NFC_READ':
    case 'NFC_BINDING':
    case 'NFC_KESTRIN_READ':
    case 'NFC_KESTRIN_BINDING':
    case 'NFC_OLD_READ':
    case 'NFC_OLD_BINDING':
      return carryOutCards(body, parameter, context.cards)
    default:
      return { ok: false, msg: 'command not supported by this device' }
  }
}
