// The rights a route can declare. "open" takes anyone, "hook" the caller holding the run's test-hook
// secret, "signedIn" any signed-in user (the route still scopes by company); the others name what the
// user must hold, on the account or on the device the request is about.
import type { SimUser } from '../../seed/world'
import type { SimDevice } from '../../seed/devices'
import {
  holds,
  holdsAny,
  MAINTENANCE_RIGHTS,
  mayLogOperation,
  mayManageUsers,
  mayUseBluetooth,
  mayUseButton,
} from './rights'
import { maySendCommand } from './commandRights'
import type { Body } from './body'

export interface RightRule {
  /** Checked on the account before the route runs. */
  user?: (user: SimUser) => boolean
  /** Checked by the route on the device the request names. */
  device?: (user: SimUser, device: SimDevice, body: Body) => boolean
}

const button =
  (...buttons: string[]) =>
  (u: SimUser, d: SimDevice) =>
    mayUseButton(u, d, buttons)
const maintains = (u: SimUser) => holdsAny(u, MAINTENANCE_RIGHTS)

export const ROUTE_RIGHTS = {
  open: {},
  hook: {},
  signedIn: {},
  manageUsers: { user: mayManageUsers },
  maintenance: { user: maintains },
  dealAlarms: { user: (u) => holds(u, 'processing') },
  alarmHistory: { user: (u) => holds(u, 'historicalalarm') },
  bluetooth: { device: mayUseBluetooth },
  logOperation: { device: mayLogOperation },
  command: { device: maySendCommand },
  rename: { device: button('modifyname') },
  subDevices: { device: button('childLock', 'sensorLock', 'boxLock') },
  alarmStrategy: { device: button('alarmStrategy') },
  sharePassword: { device: button('pwd') },
  fence: { device: button('fence') },
  diagnosisLog: { device: (u, d) => mayUseButton(u, d, ['esim', 'diagnose']) || maintains(u) },
} satisfies Record<string, RightRule>

export type RightName = keyof typeof ROUTE_RIGHTS

export const isRightName = (v: unknown): v is RightName =>
  typeof v === 'string' && Object.hasOwn(ROUTE_RIGHTS, v)

export const ruleOf = (name: RightName | undefined): RightRule =>
  name ? (ROUTE_RIGHTS as Record<RightName, RightRule>)[name] : {}
