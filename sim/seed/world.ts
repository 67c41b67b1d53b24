// The simulated company: its users, their rights, and what the demo account signs in with.
import { scryptSync, randomBytes, timingSafeEqual } from 'node:crypto'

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

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function passwordMatches(user: SimUser, password: string): boolean {
  const [salt, hash] = user.passwordHash.split(':')
  if (!salt || !hash) return false
  const given = scryptSync(password, salt, 32)
  return timingSafeEqual(given, Buffer.from(hash, 'hex'))
}

const FULL_RIGHTS = ['home', 'sendreceivelock', 'equipment', 'alarm', 'my', 'usercontrol', 'yunwei']
const VIEW_RIGHTS = ['home', 'equipment', 'alarm', 'my']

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
      rights: FULL_RIGHTS,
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
  ]
}
