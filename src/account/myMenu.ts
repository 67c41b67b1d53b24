// The me tab's entries as the permission tree grants them (home → my → users / report / operations /
// wallet); a node missing anywhere on that path is not granted.

export interface MenuEntry {
  title: string
  /** An icon-font class name ("zcon-..."). */
  icon: string
  url: string
  isshow: boolean
}

export const MY_FLAGS = ['users', 'report', 'operations', 'wallet'] as const
export type MyFlag = (typeof MY_FLAGS)[number]
export type MyGrants = Record<MyFlag, boolean>

export const ENTRY_ARROW_ICON = 'zcon-youjiantou'

function childOf(node: unknown, key: string): unknown {
  if (!node || typeof node !== 'object') return undefined
  const child = (node as { child?: unknown }).child
  if (!child || typeof child !== 'object') return undefined
  return (child as Record<string, unknown>)[key]
}

export function myGrants(authMenu: unknown): MyGrants {
  const home =
    authMenu && typeof authMenu === 'object' ? (authMenu as Record<string, unknown>).home : undefined
  const my = childOf(home, 'my')
  const out = {} as MyGrants
  for (const flag of MY_FLAGS) out[flag] = !!childOf(my, flag)
  return out
}

/** The groups to draw: user management alone, then reports and maintenance; empty groups left out. */
export function menuGroups(authMenu: unknown, t: (key: string) => string): MenuEntry[][] {
  const g = myGrants(authMenu)
  const unavlist: MenuEntry[][] = []
  if (g.users) {
    unavlist.push([
      { title: t('my.usercontrol'), icon: 'zcon-yonghuguanli', url: '/pages/my/user/userlist', isshow: true },
    ])
  }
  const second: MenuEntry[] = []
  if (g.report)
    second.push({ title: t('baobiao.baobiao'), icon: 'zcon-icon-', url: '/pages/my/event', isshow: g.report })
  if (g.operations)
    second.push({
      title: t('homeindex.yunwe'),
      icon: 'zcon-shezhi',
      url: '/pages/my/yunwei',
      isshow: g.operations,
    })
  if (second.length) unavlist.push(second)
  return unavlist
}
