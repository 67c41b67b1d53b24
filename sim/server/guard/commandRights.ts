// Which device buttons may send a relayed command: each written property or command kind needs one
// button of its own set; a write of several properties needs a button for each.
import type { SimUser } from '../../seed/world'
import type { SimDevice } from '../../seed/devices'
import { mayUseButton } from './rights'

type Body = Record<string, unknown>

const SUB_DEVICE = ['childLock', 'setting']
const BY_PROPERTY: Record<string, readonly string[]> = {
  SwitchLockInst: ['open', 'close'],
  RemoteShortVideoCmds: ['snap', 'capture', 'tovideo', 'video'],
  InstructionSet: ['LatestData'],
  RTMPLiveVideoCommands: ['tovideo'],
  LoraBindSublock: SUB_DEVICE,
  LoraBindSublockPro: SUB_DEVICE,
  AssociatedSublock: SUB_DEVICE,
  LoraBindPairedSublock: SUB_DEVICE,
  LoraSealSublock: SUB_DEVICE,
  LoraUnSealSublock: SUB_DEVICE,
  SubLockUnsealSet: SUB_DEVICE,
  SetLORASubLockParams: SUB_DEVICE,
  BindLoRaTag: ['sensorLock', 'setting'],
  BindElocktoBoxe: ['boxLock'],
  UnpackingOperation: ['boxLock'],
}
const SETTINGS = ['setting']
const READS = [
  'setting',
  'diagnose',
  'childLock',
  'sensorLock',
  'boxLock',
  'readLock',
  'LatestData',
  'tovideo',
  'video',
]
const NFC = ['nfc']
const BY_TYPE: Record<string, readonly string[]> = {
  PARAMETER_QUERY: READS,
  LOCK_INFO_READ: ['readLock', 'childLock'],
  BUSINESS_DATA_READ: ['business'],
  BUSINESS_DATA_WRITE: ['business'],
  NFC_READ: NFC,
  NFC_BINDING: NFC,
  NFC_KESTRIN_READ: NFC,
  NFC_KESTRIN_BINDING: NFC,
  NFC_OLD_READ: NFC,
  NFC_OLD_BINDING: NFC,
}
/** The raw text-command form of the reserved command: the command page, or the settings of a model
 * that takes its settings as text commands. */
const TEXT_COMMAND = ['instruct', 'setting']

function neededButtons(body: Body): (readonly string[])[] {
  if (body.parameterType === undefined && body.cmdContent !== undefined) return [TEXT_COMMAND]
  const type = String(body.parameterType ?? '')
  if (type !== 'PARAMETER_SETTINGS') return [BY_TYPE[type] ?? SETTINGS]
  const parameter = body.parameter && typeof body.parameter === 'object' ? (body.parameter as Body) : {}
  const keys = Object.keys(parameter)
  return keys.length
    ? keys.map((k) => (Object.hasOwn(BY_PROPERTY, k) ? BY_PROPERTY[k] : SETTINGS))
    : [SETTINGS]
}

export function maySendCommand(user: SimUser, device: SimDevice, body: Body): boolean {
  return neededButtons(body).every((buttons) => mayUseButton(user, device, buttons))
}
