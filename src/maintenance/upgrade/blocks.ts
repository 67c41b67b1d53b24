// What the two progress blocks show: a title by state, a bar highlighted only while it runs, and the
// one button a state offers.
import {
  UDCODE_DONE,
  UDCODE_FAILED,
  UDCODE_LINK_LOST,
  UDCODE_RUNNING,
  UDCODE_TIMED_OUT,
} from '@/ble/firmware/progress'
import { OTA_STATUS } from '@/platform/ota'

export interface ProgressBlock {
  titleKey: string
  /** Text right after the title ("..." while running). */
  suffix: string
  running: boolean
  /** The button under the bar: resume the app-side transfer, or retry the native way. */
  action?: 'resume' | 'retry'
}

const RUNNING_SUFFIX = '...'

const APP_BLOCKS: Record<number, ProgressBlock> = {
  [UDCODE_RUNNING]: { titleKey: 'yunwei.shengjitshi', suffix: RUNNING_SUFFIX, running: true },
  [UDCODE_TIMED_OUT]: { titleKey: 'yunwei.zhongfutishi', suffix: '', running: false },
  [UDCODE_LINK_LOST]: { titleKey: 'yunwei.duankaitishi', suffix: '', running: false, action: 'resume' },
  // A refused packet or a cancel: the transfer has ended and cannot go on where it was.
  [UDCODE_FAILED]: { titleKey: 'yunwei.upgraderror', suffix: '', running: false },
}

const NATIVE_BLOCKS: Record<number, ProgressBlock> = {
  [OTA_STATUS.upgrading]: { titleKey: 'yunwei.shengjitshi', suffix: RUNNING_SUFFIX, running: true },
  [OTA_STATUS.enteringDfu]: { titleKey: 'yunwei.moshi', suffix: '', running: false },
  [OTA_STATUS.downloadFailed]: { titleKey: 'yunwei.uploaderror', suffix: '', running: false },
  [OTA_STATUS.wayNotSupported]: { titleKey: 'yunwei.uploaderrordev', suffix: '', running: false },
  [OTA_STATUS.failed]: { titleKey: 'yunwei.upgraderror', suffix: '', running: false, action: 'retry' },
}

/** The app-side block for `udcode`; none before a transfer and once it is done. */
export function appBlock(udcode: number | ''): ProgressBlock | undefined {
  if (udcode === '' || udcode === UDCODE_DONE) return undefined
  return Object.hasOwn(APP_BLOCKS, udcode) ? APP_BLOCKS[udcode] : undefined
}

/** The native block for the last status shown; none while there is none. */
export function nativeBlock(otastatus: number | ''): ProgressBlock | undefined {
  if (otastatus === '') return undefined
  return Object.hasOwn(NATIVE_BLOCKS, otastatus) ? NATIVE_BLOCKS[otastatus] : undefined
}

/** Whether a native status code is one the page shows (every other one is only heard). */
export function isShownStatus(code: number): boolean {
  return code === OTA_STATUS.finished || Object.hasOwn(NATIVE_BLOCKS, code)
}
