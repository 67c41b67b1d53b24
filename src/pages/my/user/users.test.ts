// @vitest-environment happy-dom
// The user pages and the allotment page against the simulated server.
import { createServer, request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../../sim/server/app'
import { openSession } from '../../../../sim/server/session'
import { createWorld } from '../../../../sim/server/world'
import { passwordMatches, SOUTH_ACCOUNT } from '../../../../sim/seed/world'
import { NORTH_BRANCH, SOUTH_BRANCH } from '../../../../sim/seed/companies'
import { mountApp, type MountedApp } from '../../../../test/support/mountApp'
import { getRouter, navigateBack, navigateTo, pageUrl } from '@/runtime'
import type { UserEntry } from '@/users/types'

/**
 * One server on a port picked by the system serves every test here, so its url is known only once
 * `beforeAll` has finished.
 */
let sim: SimServer & { url: string }
/**
 * Holds the app mounted by the running test and is undefined between tests. A test that fails
 * before mounting therefore leaves nothing for `afterEach` to unmount, and the `?.` there lets
 * that pass.
 */
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
beforeEach(() => {
  // Every test starts from the seeded world.
  const fresh = createWorld()
  // The arrays are refilled in place instead of being replaced, so code that already holds a
  // reference to them sees the fresh rows. Users and devices are the parts put back here; a test
  // that changes another part of the world has to undo that itself.
  sim.world.users.splice(0, sim.world.users.length, ...fresh.users)
  sim.world.devices.splice(0, sim.world.devices.length, ...fresh.devices)
})
afterEach(() => {
  m?.unmount()
  m = undefined
  vi.restoreAllMocks()
})

/**
 * Polls every 25 ms, then lets the app settle and tests the condition once more. The condition
 * must therefore still hold after pending work has run, and a state that was true just for a
 * moment ends in the error. With the default of 5000 that is at most 200 pauses, counted by steps
 * and not by the clock.
 */
async function waitFor(ok: () => boolean, ms = 5000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}
/**
 * Looks the user up in the live world on each call, so an expectation after a save sees what the
 * server stored. An unknown name gives undefined despite the `!`, and the test then breaks at the
 * first property read.
 */
const userNamed = (name: string) => sim.world.users.find((u) => u.userName === name)!
/**
 * Opens the session directly in the simulated world and hands its token to the app through
 * storage, so no test has to go through a login page.
 */
async function openPage(url: string, as = 'demo') {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, userNamed(as)), lang: 'zh_CN' },
  })
  await navigateTo({ url })
  // `top()` gives the path without leading slash or query: '/pages/my/user/adduser?data=x' is
  // compared as 'pages/my/user/adduser'. Waiting for the mask to go as well keeps a test from
  // acting while the page is still busy.
  await waitFor(() => m!.top() === url.split('?')[0]!.slice(1) && !m!.ui.masked)
}
const vm = <T>() => m!.vm<T>()

/** The simulated server behind a proxy that answers the account list with `body` until healed. */
async function brokenListProxy(type: string, body: string) {
  // Read anew for each request, so `heal` takes effect on the next one without restarting the
  // proxy or remounting the app.
  let broken = true
  const server = createServer((req, res) => {
    // Just the account list is spoiled; other requests go through to the simulated server, so the
    // session and the add page keep working.
    if (broken && req.url?.includes('userListByToken')) {
      // The status is 200 on purpose of the case: the failure has to be noticed from the body, not
      // from the status code.
      res.writeHead(200, { 'content-type': type, 'access-control-allow-origin': '*' })
      return res.end(body)
    }
    // `req.url` holds only path and query here, so it needs the simulated server's address as its
    // base.
    const target = new URL(req.url ?? '/', sim.url)
    const out = httpRequest(target, { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    // Piping passes the body on and also ends the outgoing request. Without that end the simulated
    // server would wait for more and the page would get no answer.
    req.pipe(out)
  })
  // The port exists only after the listen callback has run, so `address()` must not be read before
  // this promise resolves.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    heal: () => (broken = false),
    close: () => new Promise<void>((r) => server.close(() => r())),
  }
}
/**
 * Pages are looked at through the last frame, so elements with the same test id in a frame below
 * it are not counted.
 */
const onTop = () => document.querySelector<HTMLElement>('.page-frame:last-child')!
/**
 * Queries the document again on each call and gives an empty array when nothing matches, which
 * lets tests assert a count of zero. Keep no result across a reload, as its elements may be gone.
 */
const all = (id: string) => [...onTop().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

interface ListPage {
  list: UserEntry[]
  page: number
}

describe('user list', () => {
  test('the signed-in account alone: its card, the heading and the add button, no other cards', async () => {
    await openPage('/pages/my/user/userlist', SOUTH_ACCOUNT.userName)
    // The account's own entry is part of `list`, so one entry means nobody else is visible. That
    // entry is drawn as the own card, which is why the count of user cards below is zero.
    await waitFor(() => vm<ListPage>().list.length === 1)
    expect(all('own-card')[0]!.textContent).toContain('South')
    expect(all('add')).toHaveLength(1)
    expect(all('user-card')).toHaveLength(0)
    expect(all('edit')).toHaveLength(0)
  })

  test.each([
    ['not JSON', 'text/html', '<html>502 Bad Gateway</html>'],
    ['cut short', 'application/json', '{"returnCode":200,"data":{"list":[{"userId":1,"nick'],
  ])(
    'a list reply %s shows the failure and the add button; a pull-down reads again',
    async (_what, type, body) => {
      // This test mounts the app itself because `openPage` points at the simulated server
      // directly, and here the requests have to pass through the proxy.
      const proxy = await brokenListProxy(type, body)
      try {
        m = await mountApp({
          baseURL: `${proxy.url}/zorApi/`,
          storage: { lanya_token: openSession(sim.world, userNamed('demo')), lang: 'zh_CN' },
        })
        await navigateTo({ url: '/pages/my/user/userlist' })
        await waitFor(() => all('list-failed').length === 1)
        expect(all('list-failed')[0]!.textContent).toContain('用户列表读取失败')
        expect(all('add')).toHaveLength(1)
        // The add button must work as well as show: the form opens although the list could not be
        // read.
        all('add')[0]!.click()
        await waitFor(() => m!.top() === 'pages/my/user/adduser')
        await navigateBack()
        await waitFor(() => m!.top() === 'pages/my/user/userlist')
        // Up to this point list requests are answered with the broken body, so rows can come only
        // from a read made after healing. The pull-down must therefore follow this line.
        proxy.heal()
        getRouter().callTop('onPullDownRefresh')
        await waitFor(() => vm<ListPage>().list.length === 10)
        expect(all('list-failed')).toHaveLength(0)
        expect(all('own-card')).toHaveLength(1)
      } finally {
        // Runs even when an expectation above throws, so a failing case does not leave its proxy
        // listening.
        await proxy.close()
      }
    },
  )

  test('after page 3 and an edit, coming back holds page 1 only, no entry twice', async () => {
    // Enough accounts for three pages of ten.
    for (let i = 0; i < 10; i++)
      sim.world.users.push({
        ...userNamed('north02'),
        id: 300 + i,
        userName: `extra${i}`,
        phone: `1360000000${i}`,
      })
    await openPage('/pages/my/user/userlist')
    await waitFor(() => vm<ListPage>().list.length === 10)
    // The 16 seeded accounts visible to this user and the 10 added ones make 26: page 1 gives 10,
    // page 2 brings the list to 20 and page 3 adds the last 6. Waiting for each total keeps the
    // second bottom event from firing while page 2 is still loading.
    for (const want of [20, 26]) {
      getRouter().callTop('onReachBottom')
      await waitFor(() => vm<ListPage>().list.length === want)
    }
    expect(vm<ListPage>().page).toBe(3)
    all('edit')[0]!.click()
    await waitFor(() => m!.top() === 'pages/my/user/adduser')
    await navigateBack()
    // Both conditions are needed, because the list page may be on top again while it still holds
    // the 26 old rows.
    await waitFor(() => m!.top() === 'pages/my/user/userlist' && vm<ListPage>().list.length === 10)
    const ids = vm<ListPage>().list.map((u) => u.userId)
    // Ten distinct ids in a list of ten rule out a repeated row, which a reload that appended page
    // 1 to kept rows would produce.
    expect(new Set(ids).size).toBe(10)
    expect(vm<ListPage>().page).toBe(1)
  })

  test('a refused delete shows no success and the list stays', async () => {
    await openPage('/pages/my/user/userlist')
    await waitFor(() => vm<ListPage>().list.length === 10)
    // Names are copied out as plain strings, so the comparison at the end is against the list as
    // it was and not against the same live objects.
    const before = vm<ListPage>().list.map((u) => u.userName)
    // The account is closed elsewhere meanwhile: the server no longer finds it among the active ones.
    userNamed(before[1]!).companyId = 999
    // Index 0 of the delete buttons belongs to index 1 of the list, because the signed-in account
    // comes first and has no such button among these.
    all('delete')[0]!.click()
    await waitFor(() => m!.ui.dialogs.length === 1)
    expect(m!.ui.dialogs[0]).toMatchObject({ title: '提示', content: '确认删除？' })
    await m!.settle()
    // A missing toast gives nothing to wait for, so a fixed pause between two settles leaves the
    // refused reply time to arrive before its effects are checked.
    await new Promise((r) => setTimeout(r, 200))
    await m!.settle()
    expect(m!.ui.toasts).not.toContain('删除成功')
    expect(vm<ListPage>().list.map((u) => u.userName)).toEqual(before)
  })

  test('a confirmed delete closes the account and reloads page 1 without it', async () => {
    await openPage('/pages/my/user/userlist')
    await waitFor(() => vm<ListPage>().list.length === 10)
    const gone = vm<ListPage>().list[1]!.userName
    all('delete')[0]!.click()
    await waitFor(() => m!.ui.toasts.includes('删除成功'))
    // The toast can appear before the reload has finished, so the list needs a wait of its own.
    await waitFor(() => !vm<ListPage>().list.some((u) => u.userName === gone))
    // Deleting closes the account by setting its status to 0. The row stays in the world, which is
    // why `userNamed` can still find it.
    expect(userNamed(gone).status).toBe(0)
  })
})

interface FormPage {
  /**
   * The ids are typed as unknown because their type varies: an empty string means nothing is
   * chosen, a pick can put in a number such as 11, and an entry opened for editing brings its role
   * id as a string.
   */
  form: { companyId: unknown; roleId: unknown; passWord: string; confirm: string }
  companyName: string
  roleName: string
  roles: { roleId: unknown }[]
  companies: unknown[]
  /**
   * Must be called before `onPick`, which receives nothing but positions and so cannot tell a
   * company from a role by itself.
   */
  openPicker(kind: string): void
  onPick(v: { selectedValues: number[] }): void
  save(): Promise<void>
}

describe('account form', () => {
  // A function and not a constant, so that it reads the user after `beforeEach` has restored the
  // world.
  const entry = () => {
    const u = userNamed('north03')
    return {
      userId: u.id,
      userName: u.userName,
      nickName: u.nickName,
      email: u.email,
      phone: u.phone,
      companyId: u.companyId,
      companyName: NORTH_BRANCH.name,
      roleId: String(u.roleId),
      roleName: u.roleName,
    }
  }

  test('a company change empties the role, which must be chosen again before saving', async () => {
    await openPage(pageUrl('/pages/my/user/adduser', { data: JSON.stringify(entry()) }))
    const page = vm<FormPage>()
    // Picks are positions in these lists, so both have to be loaded before a position means
    // anything.
    await waitFor(() => page.companies.length === 3 && page.roles.length === 2)
    page.openPicker('company')
    page.onPick({ selectedValues: [2] })
    // Checked with no await after the pick: the role is emptied in the same step, so no moment
    // exists in which the old role could be saved with the new company.
    expect([page.companyName, page.roleName, page.form.roleId]).toEqual([SOUTH_BRANCH.name, '', ''])
    // Equal passwords take the password check out of play, so the missing role is what stops the
    // save.
    page.form.passWord = page.form.confirm = 'pw'
    await page.save()
    await m!.settle()
    expect(onTop().textContent).toContain('请选择角色')
    expect(userNamed('north03').companyId).toBe(NORTH_BRANCH.id)
    // The north branch has two roles as well, so it is the id 22 checked at the end, and not this
    // count, that shows a south role was chosen.
    await waitFor(() => page.roles.length === 2)
    page.openPicker('role')
    page.onPick({ selectedValues: [1] })
    await page.save()
    await waitFor(() => m!.ui.toasts.includes('修改成功'))
    expect(userNamed('north03')).toMatchObject({ companyId: SOUTH_BRANCH.id, roleId: 22 })
  })

  /** The add form with the north branch and its first role picked. */
  async function addFormInNorthBranch() {
    await openPage('/pages/my/user/adduser')
    const page = vm<FormPage & { form: Record<string, unknown> }>()
    await waitFor(() => page.companies.length === 3)
    page.openPicker('company')
    page.onPick({ selectedValues: [1] })
    // Roles are loaded for the chosen company, so the role picker has to wait until the company
    // pick has brought them in.
    await waitFor(() => page.roles.length === 2)
    page.openPicker('role')
    page.onPick({ selectedValues: [0] })
    return page
  }

  test('a refused add toasts the reason and the form keeps its content', async () => {
    const page = await addFormInNorthBranch()
    // The account name is taken already.
    Object.assign(page.form, { userName: 'north01', nickName: 'N', email: 'n@example.com', phone: '1' })
    page.form.passWord = page.form.confirm = 'pw'
    await page.save()
    await waitFor(() => m!.ui.toasts.includes('用户名称已存在'))
    // Company and role are checked along with the name, since a form cleared too early would lose
    // the picks too.
    expect(page.form).toMatchObject({ userName: 'north01', companyId: NORTH_BRANCH.id, roleId: 11 })
    expect(sim.world.users.filter((u) => u.userName === 'north01')).toHaveLength(1)
  })

  test('a successful add clears the form, and the cleared form shows no errors', async () => {
    const page = await addFormInNorthBranch()
    Object.assign(page.form, { userName: 'north99', nickName: 'N', email: 'n99@example.com', phone: '1' })
    page.form.passWord = page.form.confirm = 'pw'
    await page.save()
    await waitFor(() => m!.ui.toasts.includes('添加成功'))
    expect(sim.world.users.filter((u) => u.userName === 'north99')).toHaveLength(1)
    // Emptying the fields could set off their validation a little later, so the check for error
    // messages waits until such messages would have appeared.
    await new Promise((r) => setTimeout(r, 100))
    await m!.settle()
    expect([page.form.userName, page.form.companyId, page.form.roleId]).toEqual(['', '', ''])
    expect(onTop().querySelectorAll('.van-field__error-message')).toHaveLength(0)
  })

  test('mismatched passwords toast and send nothing', async () => {
    await openPage(pageUrl('/pages/my/user/adduser', { data: JSON.stringify(entry()) }))
    const page = vm<FormPage>()
    await waitFor(() => page.roles.length === 2)
    page.form.passWord = 'one'
    page.form.confirm = 'two'
    await page.save()
    await waitFor(() => m!.ui.toasts.includes('密码和确认密码不匹配'))
    // Asks the stored account and not the page: had the save gone out, 'one' would now match.
    expect(passwordMatches(userNamed('north03'), 'one')).toBe(false)
  })

  test('a role list for an earlier company choice is dropped', async () => {
    await openPage('/pages/my/user/adduser')
    const page = vm<FormPage>()
    await waitFor(() => page.companies.length === 3)
    page.openPicker('company')
    page.onPick({ selectedValues: [1] })
    // The second choice follows with no await in between, so the role request for the first
    // company can still be open when the next one starts.
    page.openPicker('company')
    page.onPick({ selectedValues: [2] })
    await waitFor(() => page.roles.length > 0)
    // Leaves time for a late reply to the first choice. If it were accepted, it would replace the
    // south roles 21 and 22 after the list had already looked right.
    await new Promise((r) => setTimeout(r, 100))
    expect(page.roles.map((r) => r.roleId)).toEqual([21, 22])
  })

  test('data that does not parse gives an empty add form', async () => {
    await openPage(pageUrl('/pages/my/user/adduser', { data: '{broken' }))
    // The title tells the two modes of the page apart: unreadable data has to lead to the add
    // form, not to an edit form with empty fields.
    await waitFor(() => getRouter().stack.at(-1)?.title === '新增用户')
    expect(vm<FormPage>().form.companyId).toBe('')
  })
})

interface AllotPage {
  list: UserEntry[]
  username: string
  onBlur(): void
}

describe('allotment', () => {
  test.each([
    [16, true],
    [15, false],
  ])('with %i visible accounts the footer shows: %s', async (count, footer) => {
    // Closing one account turns the 16 visible ones into exactly 15, a full first page with
    // nothing after it.
    if (count === 15) userNamed('north13').status = 0
    await openPage('/pages/equipment/allot?deviceCode=860000000000011')
    await waitFor(() => vm<AllotPage>().list.length === 15)
    const footers = () => all('footer').map((e) => e.textContent?.trim())
    expect(footers()).toEqual([])
    // A further page, then the empty one after it.
    for (const shows of [footer ? '正在加载...' : undefined, footer ? '没有更多了' : undefined]) {
      // With 16 accounts the first bottom event loads the one remaining row and shows the loading
      // text, and the second gets an empty page and shows that there is no more. With 15 both
      // events leave the list and the missing footer as they were.
      getRouter().callTop('onReachBottom')
      // The case with 15 accounts changes nothing that could be waited for, so both cases use a
      // fixed pause.
      await new Promise((r) => setTimeout(r, 150))
      await m!.settle()
      expect(vm<AllotPage>().list).toHaveLength(count)
      expect(footers()).toEqual(shows ? [shows] : [])
    }
  })

  test('a filter applies when the field is left; an allotment moves the device and the list stays', async () => {
    await openPage('/pages/equipment/allot?deviceCode=860000000000011')
    await waitFor(() => vm<AllotPage>().list.length === 15)
    vm<AllotPage>().username = 'sou'
    // Setting the name alone applies no filter; leaving the field does, and 'sou' leaves one
    // account.
    vm<AllotPage>().onBlur()
    await waitFor(() => vm<AllotPage>().list.length === 1)
    all('allot')[0]!.click()
    await waitFor(() => m!.ui.toasts.includes('分配成功'))
    expect(m!.ui.dialogs[0]).toMatchObject({ content: '确认分配？' })
    expect(sim.world.devices.find((d) => d.deviceCode === '860000000000011')!.companyId).toBe(SOUTH_BRANCH.id)
    // The filtered single row must still be there, so an allotment neither drops the filter nor
    // reloads the whole list.
    expect(vm<AllotPage>().list.map((u) => u.userName)).toEqual([SOUTH_ACCOUNT.userName])
  })
})
