// What a page hands the protocol and what it gets back.

export type FileTransferType =
  'readinfo' | 'createfile' | 'writerequest' | 'writefile' | 'readrequest' | 'readfile' | 'deletefile'

type Num = number | string

/** One request; numeric fields may be numbers or decimal text. */
export interface FileTransferRequest {
  type: FileTransferType | string
  /** The device code. */
  teid: string
  fileName?: string
  fileSize?: Num
  StartBit?: Num
  Mtu?: Num
  /** CRC-32 of the whole file. */
  Crc?: Num
  offsetbit?: Num
  /** The piece's bytes. */
  sendData?: ArrayLike<number>
  /** 0 one file, 1 all files. */
  cmdtype?: Num
}

/** A row of the 0x0721 list. */
export interface DeviceFileEntry {
  size: number
  name: string
  uri: string
  loadprogress: number
}

/** What `onMessage` gives; `error` names why a frame could not be read as far as it claims. */
export interface FileTransferReply {
  /** Four upper-case hex digits, such as "0721". */
  cmdId: string
  /** Twelve lower-case hex digits. */
  teid: string
  code?: number
  error?: 'short-frame' | 'short-body'
  TotalSpace?: number
  AvailableSpace?: number
  FileNum?: number
  Files?: DeviceFileEntry[]
  Mtu?: number
  offsetbit?: number
  writeLength?: number
  readLengt?: number
  Crc?: number
  readLength?: number
  data?: Uint8Array
}

/** Result codes: 0 success, 7 success that ends a transfer. */
export const RESULT_OK = 0
export const RESULT_LAST = 7
export const isSuccessCode = (code: unknown): boolean => code === RESULT_OK || code === RESULT_LAST
