// The user centre's cells: the own account pages, the notification mode, the update check, the privacy
// policy and the account closing.
import { pageUrl } from '@/runtime/url'
import { TS_ACCOUNT } from './currentUser'

export interface CentreCell {
  title: string
  /** Shown at the right end; empty for none. */
  value: string
  /** A page path relative to the user centre, or an action word. */
  url: string
}

export const SET_MODE = 'set'
export const CHECK_VERSION = 'version'
export const CLOSE_ACCOUNT = 'zhuxiao'

export interface CentreInputs {
  userName: string
  versionName: string
  modeName: string
  t(key: string): string
}

export function privacyPolicyUrl(t: (key: string) => string): string {
  return pageUrl('/pages/index/yinsi', {
    login: JSON.stringify({ privacy_policy: t('usercenter.privacypolicy') }),
    type: 0,
  })
}

export function centreCells({ userName, versionName, modeName, t }: CentreInputs): CentreCell[][] {
  const cell = (key: string, url: string, value = ''): CentreCell => ({ title: t(key), value, url })
  const groups: CentreCell[][] = []
  if (userName !== TS_ACCOUNT) groups.push([cell('usercenter.xiugaixingmingbeizhu', 'beizhu')])
  groups.push([
    cell('usercenter.xiugaimima', 'modify_mima'),
    cell('usercenter.xiugaishoujihao', 'modify_phone'),
    cell('usercenter.xiugaiyouxiang', 'modify_email'),
    cell('usercenter.zhuxiaouser', CLOSE_ACCOUNT),
  ])
  groups.push([
    cell('usercenter.APPshezhi', SET_MODE, modeName),
    cell('usercenter.jianchagengxin', CHECK_VERSION, versionName),
    cell('usercenter.privacypolicy', privacyPolicyUrl(t)),
  ])
  return groups
}
