// How an operation ends: the device-return dialog, the result record, the report to the caller and the
// command log, and the link closed before the caller hears.
import { BleCentralCode, type BleCentral } from '@/platform/ble'
import { failureMessageKey, resultMessageKey } from '../resultCodes'
import type { BleResult } from '../types'
import { buildCmdLog } from './commandLog'
import { translate } from './deps'
import { delay } from './opTimers'
import type { OperationState } from './operationState'
import * as T from './timing'

/** Between the two parts of the unknown-status dialog. */
const FULL_WIDTH_COLON = '：'

/** The central's code of a failed call; anything else counts as its system error. */
export function errorCode(error: unknown): number {
  const code = (error as { errCode?: unknown } | undefined)?.errCode
  return typeof code === 'number' ? code : BleCentralCode.systemError
}

export function messageKey(state: OperationState, code: number): string {
  return state.profile.resultKey?.(code) ?? resultMessageKey(code, state.profile.family)
}

/** The device-return dialog; resolves true for confirm. */
export function dialog(state: OperationState, key: string, detail?: string): Promise<boolean> {
  if (state.testFlag || state.profile.quiet.has(state.cmdType)) return Promise.resolve(false)
  const { page } = state
  const text = translate(page, key)
  const answer = state.deps.ui.showModal({
    title: translate(page, 'app.deviceReturn'),
    content: detail === undefined ? text : `${text}${FULL_WIDTH_COLON}${translate(page, detail)}`,
    showCancel: true,
    cancelText: translate(page, 'app.cancel'),
    confirmText: translate(page, 'app.confirm'),
  })
  return Promise.resolve(answer).then(
    (a) => a?.confirm === true,
    () => false,
  )
}

export function fail(state: OperationState, code: number): Promise<void> {
  if (state.phase === 'reported') return Promise.resolve()
  void dialog(state, failureMessageKey(code))
  return report(state, code)
}

export function result(state: OperationState, code: number, extras: Partial<BleResult>): BleResult {
  return {
    code,
    msg: translate(state.page, messageKey(state, code)),
    starttime: state.startTime,
    endtime: state.deps.now(),
    voltage: state.voltage,
    power: state.power === undefined ? undefined : Math.trunc(state.power),
    ...extras,
  }
}

/** Close, then call back, then log: a page that starts its next operation in the callback finds the link closed. */
export async function report(
  state: OperationState,
  code: number,
  extras: Partial<BleResult> = {},
  again = false,
): Promise<void> {
  if (state.phase === 'reported' && !again) return
  const token = state.timers.token
  state.phase = 'reported'
  state.timers.cancelAll()
  await closeLink(state)
  if (!state.timers.live(token) || !state.callback || !state.request) return
  state.callback(result(state, code, extras))
  if (state.profile.unlogged.has(state.cmdType)) return
  const record = buildCmdLog(
    state.request,
    result(state, code, extras),
    state.requestHex,
    state.replyHex,
    state.profile.secrets,
  )
  state.deps.postLog(JSON.stringify(record)).catch((e) => state.deps.log('指令日志上传失败', e))
}

/** The user said no: the link closes, and nothing is reported or logged. */
export async function endSilently(state: OperationState): Promise<void> {
  state.phase = 'reported'
  state.timers.cancelAll()
  await closeLink(state)
}

export async function stopDiscovery(state: OperationState, central: BleCentral): Promise<void> {
  await Promise.race([
    central.stopDiscovery().catch((e) => state.deps.log('停止搜索失败', e)),
    delay(T.STOP_DISCOVERY_WAIT_MS),
  ])
}

export async function closeLink(state: OperationState): Promise<void> {
  state.deps.ui.hideLoading()
  if (state.stream || state.upgrade || state.keptLink) return
  const central = state.centralOrNone()
  if (!central) return
  await stopDiscovery(state, central)
  if (state.deviceId) {
    await central.disconnect(state.deviceId).catch((e) => state.deps.log('断开连接失败', e))
  }
  await central.closeAdapter().catch((e) => state.deps.log('关闭蓝牙适配器失败', e))
}
