// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { hashPassword } from '../../../sim/seed/world'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { getRouter, navigateBack, navigateTo, switchTab } from '@/runtime'
import { useAppStore } from '@/store/app'
import { REMEMBERED_LOGIN_KEY } from '@/utils/rememberedLogin'

/**
 * The server lasts for the whole file, together with the extra account added to it below; the app
 * is mounted anew by meTab.
 */
let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
  // The literal account name both me pages treat apart.
  sim.world.users.push({
    ...sim.world.users[1]!,
    id: 9,
    userName: 'ts',
    nickName: 'Tester',
    phone: '+8613800000009',
    email: 'ts@example.com',
    passwordHash: hashPassword('ts-pass'),
  })
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
})

/**
 * Sleeps in steps of 20 ms, then settles the app and checks once more, so a state that has already
 * passed is not accepted.
 */
async function waitFor(ok: () => boolean, ms = 3000) {
  for (let t = 0; t < ms && !ok(); t += 20) await new Promise((r) => setTimeout(r, 20))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

/** Signed in with a stored session; the home tab has stored the user and the tree, then the me tab opens. */
async function meTab(userName: string, storage: Record<string, unknown> = {}) {
  const user = sim.world.users.find((u) => u.userName === userName)!
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, user), lang: 'zh_CN', ...storage },
    protectedStore: { [REMEMBERED_LOGIN_KEY]: JSON.stringify({ account: userName, password: 'p' }) },
    storeServices: { createSocket: () => ({ send: () => undefined, close: () => undefined }) },
  })
  await waitFor(() => m!.top() === 'pages/index/index')
  // The me tab reads the stored user and the permission tree, and the home tab fetches both.
  // Switching earlier could show an empty header or too few entries.
  await waitFor(() => Object.keys(useAppStore().AuthMenu).length > 0 && !!m!.phone.storage.get('userMations'))
  await switchTab({ url: '/pages/index/my' })
  await waitFor(() => m!.top() === 'pages/index/my')
  return m
}

/**
 * The home tab may still be in the document, so all lookups are limited to the last frame.
 */
const onTop = () => [...m!.el.querySelectorAll<HTMLElement>('.page-frame')].at(-1)!
const texts = (sel: string) =>
  [...onTop().querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent?.trim())
const urls = () =>
  [...onTop().querySelectorAll<HTMLElement>('[data-testid="menu-entry"]')].map((e) => e.dataset.url)
const has = (id: string) => !!onTop().querySelector(`[data-testid="${id}"]`)
const navTitle = () => onTop().querySelector('.van-nav-bar__title')?.textContent?.trim()

describe('me tab', () => {
  test('demo: name, masked phone, wallet tiles and every entry; the title is set when ready', async () => {
    await meTab('demo')
    expect(texts('[data-testid="me-name"]')).toEqual(['Demo'])
    // The first three and the last four digits stay readable, and four stars stand for the digits
    // between them.
    expect(texts('[data-testid="me-phone"]')).toEqual(['138****0000'])
    expect(has('wallet-tiles')).toBe(true)
    expect(texts('.me__amount')).toEqual(['00.00', '0'])
    expect(urls()).toEqual(['/pages/my/user/userlist', '/pages/my/event', '/pages/my/yunwei'])
    expect(texts('.me__title')).toEqual(['用户管理', '报表', '运维'])
    expect(navTitle()).toBe('我的')
  })

  test('viewer: only the report entry, no wallet tiles', async () => {
    await meTab('viewer')
    expect(urls()).toEqual(['/pages/my/event'])
    expect(has('wallet-tiles')).toBe(false)
  })

  test('"ts" shows its account name and its phone unmasked when it does not begin with eleven digits', async () => {
    await meTab('ts')
    // Other accounts show their nickname here, as Demo does; for this one the nickname Tester must
    // not appear.
    expect(texts('[data-testid="me-name"]')).toEqual(['ts'])
    // The number starts with a plus sign, so it does not begin with eleven digits and the mask
    // does not apply.
    expect(texts('[data-testid="me-phone"]')).toEqual(['+8613800000009'])
  })

  test('a malformed user record and an emptied tree leave header texts empty, no tiles and no groups', async () => {
    await meTab('demo')
    // A string in place of the record must not make the page fail; its name and phone are simply
    // shown as empty.
    m!.phone.storage.set('userMations', 'not a record')
    // Replaces the permission tree with one that grants nothing while the tab is open.
    useAppStore().HANDLEMENU({ home: { child: {} } })
    await m!.settle()
    // The tiles follow the tree at once; the groups wait for the next show.
    expect(has('wallet-tiles')).toBe(false)
    expect(urls()).toHaveLength(3)
    // Opening a page and coming back makes the tab show again, which is when it rebuilds its
    // groups from the tree.
    await navigateTo({ url: '/pages/my/usermin' })
    await navigateBack()
    await m!.settle()
    expect(urls()).toEqual([])
    expect(texts('[data-testid="me-name"]')).toEqual([''])
    expect(texts('[data-testid="me-phone"]')).toEqual([''])
    // Logging out does not depend on the tree, so a user without any rights can still leave.
    expect(has('logout')).toBe(true)
  })

  test('the user management entry and a wallet tile open their pages', async () => {
    await meTab('demo')
    onTop().querySelector<HTMLElement>('[data-url="/pages/my/user/userlist"]')!.click()
    await waitFor(() => m!.top() === 'pages/my/user/userlist')
    await navigateBack()
    await waitFor(() => m!.top() === 'pages/index/my')
    onTop().querySelector<HTMLElement>('[data-testid="wallet-month"]')!.click()
    await waitFor(() => m!.top() === 'pages/my/wallet/index')
  })

  test('logout asks first; confirmed, it ends the session but keeps the mode and the remembered sign-in', async () => {
    await meTab('demo', { lanya_lsh: 2 })
    // Sets the reply given to the next dialog: false stands for cancel, so the first click must
    // leave the user on the tab.
    m!.ui.answer = false
    onTop().querySelector<HTMLElement>('[data-testid="logout"]')!.click()
    await m!.settle()
    expect(m!.ui.dialogs.at(-1)).toMatchObject({
      title: '退出当前账号',
      confirmText: '确认',
      cancelText: '取消',
    })
    expect(m!.top()).toBe('pages/index/my')
    m!.ui.answer = true
    onTop().querySelector<HTMLElement>('[data-testid="logout"]')!.click()
    await waitFor(() => m!.top() === 'pages/login/index')
    // Logging out is selective: the token goes, while the value stored under lanya_lsh and the
    // remembered sign-in stay.
    expect(m!.phone.storage.get('lanya_token')).toBeUndefined()
    expect(m!.phone.storage.get('lanya_lsh')).toBe(2)
    expect(await m!.phone.protectedStore.get(REMEMBERED_LOGIN_KEY)).toContain('demo')
    // No tab page may survive the logout, or the next user could see what was loaded for this one.
    expect(getRouter().aliveTabs()).toHaveLength(0)
  })
})
