/*
 * Checks how a permission tree becomes the me tab's menu groups, without drawing anything. Small
 * trees, many of them broken on purpose, go through menuGroups and are compared by url, then by
 * title, icon and shown state. The wallet grant is read through myGrants, as it adds no menu
 * entry.
 */
import { describe, expect, test } from 'vitest'
import { menuGroups, myGrants } from './myMenu'

/**
 * Returns the key itself, so titles are compared as keys, independent of any language.
 */
const t = (key: string) => key
/**
 * tree('report') puts report under home and my, each level inside a `child` object; a flag's value
 * only has to be truthy.
 */
const tree = (...flags: string[]) => ({
  home: { child: { my: { child: Object.fromEntries(flags.map((f) => [f, { code: f }])) } } },
})
const urls = (menu: unknown) => menuGroups(menu, t).map((group) => group.map((e) => e.url))

describe('me tab menu groups', () => {
  test.each([
    [
      'all four',
      tree('users', 'report', 'operations', 'wallet'),
      [['/pages/my/user/userlist'], ['/pages/my/event', '/pages/my/yunwei']],
    ],
    ['report only', tree('report'), [['/pages/my/event']]],
    ['operations only', tree('operations'), [['/pages/my/yunwei']]],
    ['users only', tree('users'), [['/pages/my/user/userlist']]],
    ['wallet only', tree('wallet'), []],
    ['none under my', tree(), []],
    ['my without child', { home: { child: { my: {} } } }, []],
    ['no my', { home: { child: {} } }, []],
    ['no home', { my: { child: { users: {} } } }, []],
    ['empty tree', {}, []],
    ['missing tree', undefined, []],
    ['null nodes', { home: null }, []],
    ['child not an object', { home: { child: 'my' } }, []],
    ['a falsy flag', { home: { child: { my: { child: { report: 0, users: null } } } } }, []],
  ])('%s', (_name, menu, expected) => {
    expect(urls(menu)).toEqual(expected)
  })

  test('entries carry their titles and icons and are shown', () => {
    const [first, second] = menuGroups(tree('users', 'report', 'operations'), t)
    expect(first).toEqual([
      { title: 'my.usercontrol', icon: 'zcon-yonghuguanli', url: '/pages/my/user/userlist', isshow: true },
    ])
    expect(second!.map((e) => [e.title, e.icon, e.isshow])).toEqual([
      ['baobiao.baobiao', 'zcon-icon-', true],
      ['homeindex.yunwe', 'zcon-shezhi', true],
    ])
  })

  test('the wallet flag is read from the same path', () => {
    expect(myGrants(tree('wallet')).wallet).toBe(true)
    // A wallet node at the top of the tree, outside home and my, grants nothing.
    expect(myGrants({ wallet: {} }).wallet).toBe(false)
  })
})
