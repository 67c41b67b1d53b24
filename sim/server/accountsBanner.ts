// The sign-in accounts `npm start` prints, one line each.
import { DEMO_ACCOUNT, OTHER_COMPANY_ACCOUNT, VIEWER_ACCOUNT } from '../seed/world'

export function accountLines(): string[] {
  const pair = (a: { userName: string; password: string }) => `${a.userName} / ${a.password}`
  return [
    `demo account: ${pair(DEMO_ACCOUNT)}`,
    `second user (fewer rights): ${pair(VIEWER_ACCOUNT)}`,
    `second company (none of the first's devices or users): ${pair(OTHER_COMPANY_ACCOUNT)}`,
  ]
}
