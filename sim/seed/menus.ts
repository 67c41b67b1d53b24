// The menu and permission list of the company, flat with parent ids, as the portal sends it.
import { CATEGORIES } from './categories'
import { OFFERED_ACTIONS, SOME_DEVICES_ACTIONS } from './devices'

export interface SimMenuItem {
  id: number
  parentId: number
  code: string
  name: string
  type: number
}

const EQUIPMENT_ID = 20
// The buttons a user may be given on the devices of one category type.
export const DEVICE_BUTTONS = ['modifyname', ...OFFERED_ACTIONS, ...SOME_DEVICES_ACTIONS]

function equipmentItems(): SimMenuItem[] {
  const out: SimMenuItem[] = []
  let id = 1000
  const types = CATEGORIES.flatMap((c) => [c, ...c.children]).map((c) => c.categoryType)
  for (const type of types) {
    const typeId = id++
    out.push({ id: typeId, parentId: EQUIPMENT_ID, code: type, name: type, type: 1 })
    for (const button of DEVICE_BUTTONS)
      out.push({ id: id++, parentId: typeId, code: `${type}_${button}`, name: button, type: 2 })
  }
  return out
}

export const MENU_ITEMS: SimMenuItem[] = [
  { id: 10, parentId: 0, code: 'home', name: '首页', type: 1 },
  { id: 11, parentId: 10, code: 'sendreceivelock', name: '收发锁', type: 1 },
  { id: 12, parentId: 10, code: 'yunwei', name: '运维', type: 1 },
  // The me tab's entries.
  { id: 13, parentId: 10, code: 'my', name: '我的', type: 1 },
  { id: 14, parentId: 13, code: 'users', name: '用户管理', type: 1 },
  { id: 15, parentId: 13, code: 'report', name: '报表', type: 1 },
  { id: 16, parentId: 13, code: 'operations', name: '运维', type: 1 },
  { id: 17, parentId: 13, code: 'wallet', name: '钱包', type: 1 },
  { id: EQUIPMENT_ID, parentId: 0, code: 'equipment', name: '设备', type: 1 },
  ...equipmentItems(),
  { id: 30, parentId: 0, code: 'alarm', name: '警报', type: 1 },
  { id: 31, parentId: 30, code: 'historicalalarm', name: '历史警报', type: 1 },
  { id: 32, parentId: 30, code: 'processing', name: '警报处理', type: 2 },
]

export const ALL_RIGHTS: readonly string[] = MENU_ITEMS.map((m) => m.code)

/** The items a user's rights allow; a child is kept only under a kept parent. */
export function menuFor(rights: readonly string[]): SimMenuItem[] {
  const allowed = new Set(rights)
  const kept = new Set<number>([0])
  const out: SimMenuItem[] = []
  for (const item of MENU_ITEMS) {
    if (!allowed.has(item.code) || !kept.has(item.parentId)) continue
    kept.add(item.id)
    out.push(item)
  }
  return out
}
