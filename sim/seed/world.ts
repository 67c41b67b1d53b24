// The simulated company: its users, their rights, and what the demo account signs in with.
import { scryptSync, randomBytes, timingSafeEqual } from 'node:crypto'
import { ALL_RIGHTS, DEVICE_BUTTONS } from './menus'
import { NORTH_BRANCH, SOUTH_BRANCH } from './companies'

export interface SimUser {
  id: number
  userName: string
  nickName: string
  phone: string
  email: string
  /** salt:hash, never the password itself. */
  passwordHash: string
  companyId: number
  roleId: number
  roleName: string
  status: number
  /** Permission codes of the user's role. */
  rights: string[]
}

export const DEMO_ACCOUNT = { userName: 'demo', password: 'demo1234' }
/** A second user of the same company who may look but not operate locks. */
export const VIEWER_ACCOUNT = { userName: 'viewer', password: 'viewer1234' }
/** The administrator of the second company, who holds every right there and none here. */
export const OTHER_COMPANY_ACCOUNT = { userName: 'harbour', password: 'harbour1234' }

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function passwordMatches(user: SimUser, password: string): boolean {
  const [salt, hash] = user.passwordHash.split(':')
  if (!salt || !hash) return false
  const given = scryptSync(password, salt, 32)
  return timingSafeEqual(given, Buffer.from(hash, 'hex'))
}

// The viewer sees every device category, the reports and the alarms but may not change devices, take
// locks, run maintenance, manage users, open the wallet or deal with alarms.
const VIEWER_WITHOUT = new Set([
  'sendreceivelock',
  'yunwei',
  'users',
  'operations',
  'wallet',
  'historicalalarm',
  'processing',
])
export const VIEW_RIGHTS = ALL_RIGHTS.filter(
  (code) => !VIEWER_WITHOUT.has(code) && !DEVICE_BUTTONS.some((b) => code.endsWith(`_${b}`)),
)

// Hashed once per process: every world is seeded alike, and scrypt is slow on purpose.
const branchHashes = new Map<string, string>()
const branchHash = (password: string): string => {
  let h = branchHashes.get(password)
  if (!h) branchHashes.set(password, (h = hashPassword(password)))
  return h
}

/** An account of a sub-company; its role decides its rights. */
function branchUser(
  id: number,
  userName: string,
  companyId: number,
  roleId: number,
  roleName: string,
): SimUser {
  return {
    id,
    userName,
    nickName: userName.replace(/^./, (c) => c.toUpperCase()),
    phone: `1370000${String(id).padStart(4, '0')}`,
    email: `${userName}@example.com`,
    passwordHash: branchHash(`${userName}1234`),
    companyId,
    roleId,
    roleName,
    status: 1,
    rights: roleName.endsWith('admin') ? [...ALL_RIGHTS] : VIEW_RIGHTS,
  }
}

/** The one account of the south branch, a user manager who sees nobody else. */
export const SOUTH_ACCOUNT = { userName: 'south', password: 'south1234' }

function branchUsers(): SimUser[] {
  const north = Array.from({ length: 13 }, (_, i) =>
    branchUser(
      101 + i,
      `north${String(i + 1).padStart(2, '0')}`,
      NORTH_BRANCH.id,
      i === 0 ? 11 : 12,
      i === 0 ? 'north admin' : 'north operator',
    ),
  )
  const closed = { ...branchUser(114, 'northold', NORTH_BRANCH.id, 12, 'north operator'), status: 0 }
  return [...north, closed, branchUser(115, SOUTH_ACCOUNT.userName, SOUTH_BRANCH.id, 21, 'south admin')]
}

export function seedUsers(): SimUser[] {
  return [
    {
      id: 1,
      userName: DEMO_ACCOUNT.userName,
      nickName: 'Demo',
      phone: '13800000000',
      email: 'demo@example.com',
      passwordHash: hashPassword(DEMO_ACCOUNT.password),
      companyId: 1,
      roleId: 1,
      roleName: 'admin',
      status: 1,
      rights: [...ALL_RIGHTS],
    },
    {
      id: 2,
      userName: VIEWER_ACCOUNT.userName,
      nickName: 'Viewer',
      phone: '13800000001',
      email: 'viewer@example.com',
      passwordHash: hashPassword(VIEWER_ACCOUNT.password),
      companyId: 1,
      roleId: 2,
      roleName: 'viewer',
      status: 1,
      rights: VIEW_RIGHTS,
    },
    {
      id: 3,
      userName: OTHER_COMPANY_ACCOUNT.userName,
      nickName: 'Harbour',
      phone: '13900000000',
      email: 'admin@harbour.example.com',
      passwordHash: hashPassword(OTHER_COMPANY_ACCOUNT.password),
      companyId: 2,
      roleId: 3,
      roleName: 'admin',
      status: 1,
      rights: [...ALL_RIGHTS],
    },
    ...branchUsers(),
  ]
}
