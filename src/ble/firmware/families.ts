// The firmware frames of the two Q-series families that take an image over Bluetooth.
import * as newQ from '../qlock/write'
import * as oldQ from '../oldqlock/write'
import type { FrameBuild } from '../qlock/frame'
import type { BleRequest, UpgradeTransfer } from '../types'
import { RESEND_MS } from './progress'

export type FirmwareFamily = 'newQ' | 'oldQ'

export interface FirmwareCodec {
  resendMs: number
  /** After a refused packet the lock's dialog offers to go on (old series) or only to end (new). */
  retryOnRefusal: boolean
  start(request: BleRequest): FrameBuild
  packet(transfer: UpgradeTransfer, request: BleRequest): FrameBuild
}

export const FIRMWARE_CODECS: Readonly<Record<FirmwareFamily, FirmwareCodec>> = {
  newQ: {
    resendMs: RESEND_MS.newQ,
    retryOnRefusal: false,
    start: (request) => newQ.upgradeSet(request),
    packet: (transfer, request) => newQ.upgradeDoget(transfer, request),
  },
  oldQ: {
    resendMs: RESEND_MS.oldQ,
    retryOnRefusal: true,
    start: (request) => oldQ.upgradeSet(request),
    packet: (transfer, request) => oldQ.upgradeDoget(transfer, request),
  },
}
