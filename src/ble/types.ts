// What a page asks of the Bluetooth side and what it gets back.
import type { BleParameterMap } from './params/types'

export type { BleParameterMap }

/** Operations the lock families understand; each manager refuses the ones it lacks with 404. */
export type BleCmdType =
  | 'parameterGet'
  | 'parameterSet'
  | 'seal'
  | 'unSeal'
  | 'one'
  | 'two'
  | 'quit'
  | 'diagnose'
  | 'depthdiagnose'
  | 'cardGet'
  | 'cardSet'
  | 'LoracardGet'
  | 'LoracardSet'
  | 'upgradeSet'
  | 'upgradeDo'
  | 'businessGet'
  | 'businessSet'
  | 'eventLogGet'
  | 'alarmLogGet'
  | 'sealLogGet'
  | 'rfidGet'
  | 'rfidSet'
  | 'check'
  | 'clearAlarm'
  | 'clearIC'
  | 'clearSeal'
  | 'restoreFactory'
  | 'restart'
  | 'ClearAllBlindSpots'
  | 'ClearScheduledBlindSpots'
  | 'ClearEventBlindSpots'

/** `data` of "seal" and "unSeal": the operator as user name followed by "[nick name]". */
export interface SealData {
  operateId?: string
}

/** `data` of "cardGet" and "LoracardGet": the card sector, 0 to 9. */
export interface CardSectorData {
  address: number | string
}

/** One element of the `data` list of "cardSet" and "LoracardSet"; only the first is written. */
export interface CardListItem {
  address: number | string
  /** Card texts joined by ",". */
  card: string
}

/** The firmware file and packet position of "upgradeSet" and "upgradeDo". */
export interface UpgradeTransfer {
  /** Server path of the firmware file; its last segment names the file for the lock. */
  url: string
  buffer: Uint8Array | ArrayBuffer
  /** 1-based number of the packet last sent. */
  now?: number
  /** Number of 512-byte packets. */
  all?: number
}

export type BleRequestData =
  BleParameterMap | SealData | CardSectorData | CardListItem[] | UpgradeTransfer | string | number

export interface BleRequest {
  blueMac: string
  devicename: string
  productName?: string
  /** Device code: terminal id of the 808-framed frame and device code of the command log. */
  teid: string
  cmdType: BleCmdType | string
  /** 16 characters, one key byte each; never logged. */
  aesKey: string
  /** Never logged. Absent when the device record has none: the Y-series encoder refuses it. */
  operatePwd?: string
  powertype?: string
  data?: BleRequestData
  istest?: boolean
  /** The server time of the last HTTP reply, stamped by the entry. */
  timenumber?: string
}

/** One card of a "cardGet" reply. */
export interface LockCard {
  address: number
  /** Position in the reply, from 0. */
  key: number
  /** The 4 id bytes as 8 lower-case hex digits. */
  card: string
  count: number
  allCount: number
}

/** One card of a "LoracardGet" reply. */
export interface LoraCard {
  address: number
  key: number
  /** The 16 text bytes, one character a byte, zero bytes removed. */
  card: string
}

/** Parameter ids a lock accepted and refused, as "0x" and two lower-case hex digits. */
export interface ParameterWriteReply {
  s_id: string[]
  e_id: string[]
}

export interface BleResult {
  /** 0 success; 1 failure; 2 to 7 a reason given by the lock; otherwise a failure code of the manager. */
  code: number
  msg: string
  starttime: number
  endtime: number
  voltage?: number
  power?: number
  data?: BleParameterMap | ParameterWriteReply
  card?: LockCard[] | LoraCard[]
  now?: number
  all?: number
  udcode?: number
  [extra: string]: unknown
}
