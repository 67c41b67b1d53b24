// The app's one routine for commands the device server relays to a device: the immediate form
// behind a waiting mask, the reserved form the server keeps until the device next connects, the
// quiet and plain forwarders, and the reserved raw text command.
import { task } from '@/api/task'
import { showNoReply } from '@/api/client'
import { isNoReply } from './http'
import { hideLoading, showLoading, showToast, t as translate } from '@/runtime'
import { isCode } from '@/utils/numbers'
import { getTime } from '@/utils/time'

export interface ParameterCommand {
  deviceCode: string
  parameter: Record<string, unknown>
  parameterType: string
}

export type ReservedCommand = { expireTime: string } & ParameterCommand

interface Reply {
  returnCode?: unknown
  code?: unknown
  data?: unknown
}

const DAY_MS = 86_400_000
const RAW_COMMAND_LIFE_MS = 2_592_000_000
/** The text-command id of a raw device command (0x8300). */
const TEXT_COMMAND = 33536
// Codes that end the session: the app is on its way to the sign-in page, so nothing is offered.
const SESSION_END_CODES = [201, 202, 208, 405, 210]

/** Local time 24 hours (or `lifeMs`) from `now`, as "YYYY-MM-DD hh:mm:ss". */
export function expireTimeFor(now: number, lifeMs = DAY_MS): string {
  return getTime(now + lifeMs, 'y-m-d-h-m-s') ?? ''
}

/** The reserved form: `expireTime` first, then the command's members in their order. */
export function reservedForm(cmd: ParameterCommand, now = Date.now()): ReservedCommand {
  return { expireTime: expireTimeFor(now), ...cmd }
}

export interface SendOptions {
  /** Called instead of nothing when the device does not answer: the bar offers the reserved form. */
  offerReserve?: (cmd: ParameterCommand) => void
}

/** The immediate form. Resolves true when `onSuccess` ran. */
export async function sendMqtt(
  cmd: ParameterCommand,
  onSuccess: (reply: Reply) => void,
  opts: SendOptions = {},
): Promise<boolean> {
  showLoading({ title: translate('equipment.dengdaiyingda'), mask: true })
  let reply: Reply
  try {
    reply = await task.postsendMqtt(JSON.stringify(cmd))
  } catch (e) {
    hideLoading()
    // "The device did not answer" is the server's word; no reply at all is the network's failure.
    if (isNoReply(e)) showNoReply()
    else showToast({ title: translate('equipment.yidachaoshi'), icon: 'none' })
    return false
  }
  hideLoading()
  if (isCode(reply?.returnCode, 200)) {
    onSuccess(reply)
    return true
  }
  if (SESSION_END_CODES.some((c) => isCode(reply?.returnCode, c))) return false
  showToast({ title: translate('equipment.yidachaoshi'), icon: 'none' })
  opts.offerReserve?.(cmd)
  return false
}

export interface ReserveOptions {
  /** A loading text shown with a touch mask while the request is out. */
  loadingKey?: string
}

/** The reserved form. Resolves true when the server took it. */
export async function setOrderCmd(cmd: ParameterCommand, opts: ReserveOptions = {}): Promise<boolean> {
  if (opts.loadingKey) showLoading({ title: translate(opts.loadingKey), mask: true })
  let reply: Reply
  try {
    reply = await task.postOrderCmd(JSON.stringify(reservedForm(cmd)))
  } catch {
    return false
  } finally {
    if (opts.loadingKey) hideLoading()
  }
  if (!isCode(reply?.returnCode, 200)) return false
  showToast({ title: translate('equipment.zhilingchenggong'), icon: 'none' })
  return true
}

/**
 * Sends without a mask of its own; `done` runs either way and is told whether the device answered
 * (200), so a batch neither logs nor announces an item that was not carried out.
 */
export async function sendMqttQuiet(
  cmd: ParameterCommand,
  done: (answered: boolean) => void,
  _unused?: unknown,
  hideIndicatorAfter = false,
): Promise<void> {
  let answered = false
  try {
    const reply = await task.postsendMqtt<Reply>(JSON.stringify(cmd))
    answered = isCode(reply?.returnCode, 200)
  } catch {
    // the batch goes on whatever this item's outcome
  }
  if (hideIndicatorAfter) hideLoading()
  done(answered)
}

/**
 * Shows nothing and hands every reply that arrives to the caller. Resolves false when the request
 * ended without a reply to hand on (rejected by the client), so the caller can end its wait.
 */
export async function sendMqttPlain(
  cmd: ParameterCommand,
  onReply: (reply: Reply) => void,
): Promise<boolean> {
  let reply: Reply
  try {
    reply = await task.postsendMqtt(JSON.stringify(cmd))
  } catch {
    return false
  }
  onReply(reply)
  return true
}

/** The reserved raw text command of the text-command devices; resolves true when the server took it. */
export async function setRawOrderCmd(
  device: { deviceCode: string; deviceName?: string },
  text: string,
  now = Date.now(),
): Promise<boolean> {
  const cmdContent = {
    deviceCode: device.deviceCode,
    cmd: TEXT_COMMAND,
    list: [{ flag: 1, cmdContent: text }],
  }
  const body: Record<string, unknown> = { cmdContent, cmdType: 0, deviceCode: device.deviceCode }
  if (device.deviceName !== undefined) body.deviceName = device.deviceName
  Object.assign(body, { expireTime: expireTimeFor(now, RAW_COMMAND_LIFE_MS), level: 0, status: 0 })
  let reply: Reply
  try {
    reply = await task.postOrderCmd(JSON.stringify(body))
  } catch {
    return false
  }
  if (!isCode(reply?.code, 1)) return false
  showToast({ title: translate('equipment.zhilingchenggong'), icon: 'none' })
  return true
}
