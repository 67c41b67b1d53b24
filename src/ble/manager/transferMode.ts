// The transfer mode: a firmware image over the link, its progress reported without closing the link,
// and a transfer cancelled when the next operation takes over.
import type { UpgradeProgress } from '../firmware/progress'
import type { FirmwareFamily } from '../firmware/families'
import { FirmwareTransfer } from '../firmware/transfer'
import type { BleRequest, BleResult } from '../types'
import { Uint8ArrayToHex } from '../bytes'
import { writeChunks } from './frameWrites'
import type { OperationState } from './operationState'
import { dialog, fail, report, result } from './reporting'

const UPGRADE_RESUME = 'upgradeDo'
const UPGRADE_COMMANDS: ReadonlySet<string> = new Set(['upgradeSet', UPGRADE_RESUME])

/** The family's firmware when the request starts or resumes a transfer. */
export function firmwareFor(state: OperationState, cmdType: string): FirmwareFamily | undefined {
  return UPGRADE_COMMANDS.has(cmdType) ? state.profile.firmware : undefined
}

export function startTransfer(state: OperationState, token: number, family: FirmwareFamily): void {
  const request = state.request as BleRequest
  const transfer = new FirmwareTransfer(family, request, {
    write: (frame) => writeChunks(state, token, frame),
    report: (code, progress) => upgradeReport(state, transfer, code, progress),
    dialog: (text) => dialog(state, text.key, text.detail),
    // Every terminal report closes the link already.
    end: () => undefined,
  })
  state.transfer = transfer
  try {
    if (request.cmdType === UPGRADE_RESUME) {
      state.phase = 'sending'
      return transfer.resume()
    }
    const built = transfer.startFrame()
    if (!built.ok) return void fail(state, built.code)
    state.requestHex = Uint8ArrayToHex(built.frame, true)
    writeChunks(state, token, built.frame)
  } catch (e) {
    state.deps.log('组包失败', e)
    transfer.cancel()
    void fail(state, 405)
  }
}

/** A new operation stops an earlier transfer before it takes over the manager. */
export function cancelTransfer(state: OperationState): void {
  const earlier = state.transfer
  state.transfer = undefined
  earlier?.cancel()
}

function upgradeReport(
  state: OperationState,
  transfer: FirmwareTransfer,
  code: number,
  progress?: UpgradeProgress,
): void {
  const extras: Partial<BleResult> = { ...progress }
  if (transfer !== state.transfer) {
    // Cancelled by the next operation: the earlier caller hears at once, and its link goes quietly.
    state.callback?.(result(state, code, extras))
    const central = state.centralOrNone()
    central?.onConnectionStateChange(undefined)
    if (central && state.deviceId) {
      central.disconnect(state.deviceId).catch((e) => state.deps.log('断开连接失败', e))
    }
    return
  }
  if (!transfer.upgradeMode) return void report(state, code, extras)
  state.deps.ui.hideLoading()
  state.callback?.(result(state, code, extras))
}
