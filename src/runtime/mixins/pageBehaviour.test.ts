// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { pageTestKit, topPage } from './testing'
import { scanOnce } from './pageBehaviour'
import { createAppLifecycle } from '@/app/lifecycle'
import { tabBarState } from '@/runtime/tabBar'
import type { ScanResult } from '@/platform/types'

const Page = defineComponent({ name: 'AnyPage', render: () => null })

// Mounts a page, scripts the phone, and scans once through the page behaviour.
async function scanFrom(kit: ReturnType<typeof pageTestKit>) {
  const w = kit.mountPage(Page)
  const got: ScanResult[] = []
  await w.vm.Scancode((r) => got.push(r))
  // Stays empty when the user declines, because the callback is then never run; a cancelled scan
  // would still leave one record here.
  return got
}

describe('scanning', () => {
  test('on Android the account "ts" is told first; declining scans nothing', async () => {
    const kit = pageTestKit({ osName: 'android' })
    kit.phone.storage.set('userMations', { userName: 'ts' })
    kit.phone.control.scans.push('A1', 'B2')
    // One answer is scripted, for the first scan's notice. The second scan shows the notice again
    // and finds no scripted answer, which the kit treats as confirmed.
    kit.ui.answers.push(false)
    expect(await scanFrom(kit)).toEqual([])
    expect(kit.ui.dialogs[0]).toMatchObject({ title: '利用你的相机/相册' })
    // The notice comes before the permission request, so declining it leaves the system unasked.
    expect(kit.phone.control.permissions.requests).toEqual([])

    // Getting A1 and not B2 proves that the declined attempt never reached the scanner.
    expect(await scanFrom(kit)).toEqual([{ resp_result: 'A1' }])
    expect(kit.phone.control.permissions.requests).toEqual(['camera'])
  })

  // The first row has the right account on the wrong system, the second the right system with a
  // name that merely starts with "ts": both conditions must hold, and the name must match whole.
  test.each([
    ['iOS, "ts"', 'ios' as const, 'ts'],
    ['Android, another account', 'android' as const, 'tss'],
  ])('%s: no notice', async (_n, osName, userName) => {
    const kit = pageTestKit({ osName })
    kit.phone.storage.set('userMations', { userName })
    kit.phone.control.permissions.states.camera = 'granted'
    kit.phone.control.scans.push('X')
    expect(await scanFrom(kit)).toEqual([{ resp_result: 'X' }])
    expect(kit.ui.dialogs).toEqual([])
  })

  test('on Android a refusal this time still scans; a refusal for good offers the settings', async () => {
    const kit = pageTestKit({ osName: 'android' })
    // `answers` is what the user replies when asked, `states` what the phone already holds. A
    // plain refusal gives 0, and androidPermission goes on to the scanner for 0 as it does for 1.
    kit.phone.control.permissions.answers.camera = 'denied'
    kit.phone.control.scans.push('one', 'two')
    expect(await scanFrom(kit)).toEqual([{ resp_result: 'one' }])

    // A standing refusal gives -1, so the code "two" is never scanned. The dialog has no scripted
    // answer, counts as confirmed, and opens the settings once.
    kit.phone.control.permissions.states.camera = 'denied-always'
    expect(await scanFrom(kit)).toEqual([])
    expect(kit.ui.dialogs).toEqual([
      expect.objectContaining({ title: '提示', content: 'app摄像权限被“永久禁止”,是否跳转到后台打开权限？' }),
    ])
    expect(kit.phone.control.settingsOpened).toBe(1)
  })

  test('on iOS the first scan without the camera reaches the scanner, the next one shows the dialog', async () => {
    const kit = pageTestKit({ osName: 'ios' })
    kit.phone.control.permissions.states.camera = 'denied'
    kit.phone.control.scans.push('first', 'second')
    expect(await scanFrom(kit)).toEqual([{ resp_result: 'first' }])
    // The flag was absent, so the first check let the scan through and set it. From here on a
    // missing permission leads to the dialog.
    expect(kit.phone.storage.get('iscamera')).toBe(true)

    // Declined first, then confirmed by default: only the second dialog opens the settings, and
    // neither attempt scans.
    kit.ui.answers.push(false)
    expect(await scanFrom(kit)).toEqual([])
    expect(kit.phone.control.settingsOpened).toBe(0)
    expect(await scanFrom(kit)).toEqual([])
    expect(kit.ui.dialogs[1]).toMatchObject({
      title: '未授权相机权限',
      content: '无法进行二维码扫描。请在IOS(设置)-(隐私)-(相机)中打开',
      confirmText: '去设置',
      cancelText: '明白了',
    })
    expect(kit.phone.control.settingsOpened).toBe(1)
    // "second" is still queued, so the scanner ran just once in three attempts.
    expect(kit.phone.control.scans).toEqual(['second'])
  })

  // No code is queued. The callback still runs, with empty text, so a caller has to check the text
  // and not just wait for the call.
  test('a cancelled scan hands on a record without text', async () => {
    const kit = pageTestKit({ osName: 'ios' })
    kit.phone.control.permissions.states.camera = 'granted'
    expect(await scanFrom(kit)).toEqual([{ resp_result: '' }])
  })

  test('the middle button opens the scan page with the code exactly as scanned', async () => {
    const kit = pageTestKit({ osName: 'android' })
    // Scanning reads only `t` from the context; the conversions are left undefined because map
    // points alone need them.
    const ctx = { t: (k: string) => kit.i18n.t(k), market: 'home' as const, util: undefined as never }
    const app = createAppLifecycle({
      storage: kit.phone.storage,
      market: 'home',
      store: { appInit() {}, getAllLang() {}, InitSocket() {}, closeSocket() {} },
      checkUpdate: () => undefined,
      i18n: kit.i18n,
      setTabText: () => undefined,
      onMidButtonTap: () => undefined,
      scanCode: () => scanOnce(ctx),
      openPage: async (url) => {
        const { navigateTo } = await import('@/runtime')
        return navigateTo({ url })
      },
      popup: undefined,
    })
    // The first code holds characters with a meaning in a URL and spaces at both ends, so it
    // arrives intact only if it is encoded on the way and not trimmed. The second is a label text,
    // of which the page gets just the 15 digits after "IMEI:".
    kit.phone.control.scans.push(' a&b=c#d%e f ', 'IMEI: 861234567890123 ;SN:1&2')
    await app.Scan()
    // Lets the dynamic import and the navigation in openPage finish before the top page is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(topPage()).toEqual({ route: 'pages/index/scan', options: { result: ' a&b=c#d%e f ' } })
    await app.Scan()
    await new Promise((r) => setTimeout(r, 0))
    expect(topPage()?.options).toEqual({ result: '861234567890123' })
  })
})

describe('page show', () => {
  test('tab labels follow the active table at the next show', () => {
    const kit = pageTestKit()
    const w = kit.mountPage(Page)
    expect(tabBarState.texts).toEqual(['首页', '设备', '警报', '我的'])
    kit.i18n.setTable('en_US', { tab: { home: 'Home', equipment: 'Devices', alarm: 'Alarms', my: 'Me' } })
    kit.i18n.setLocale('en_US')
    // Changing the locale alone leaves the old label: labelTabs writes finished texts, which stay
    // until the next show.
    expect(tabBarState.texts[0]).toBe('首页')
    kit.hook(w, 'onShow')
    expect(tabBarState.texts).toEqual(['Home', 'Devices', 'Alarms', 'Me'])
  })
})

describe('one map point', () => {
  test('home: BD-09 on the position page, keys lng then lat; numeric text is read as numbers', async () => {
    const kit = pageTestKit({ market: 'home' })
    // Latitude is given as text and longitude as a number. Each expected value is 2 above its
    // input (30.5 to 32.5, 114 to 116), against 1 for GCJ-02 in the tests below, which tells the
    // two conversions apart.
    await kit.mountPage(Page).vm.OnopenMap('30.5', 114)
    expect(topPage()).toEqual({
      route: 'pages/equipment/location',
      options: { data: '{"lng":116,"lat":32.5}' },
    })
  })

  test('foreign on Android: GCJ-02 on the web-map host, keys lat then lng', async () => {
    const kit = pageTestKit({ market: 'foreign', osName: 'android' })
    await kit.mountPage(Page).vm.OnopenMap(30.5, 114)
    expect(topPage()).toEqual({
      route: 'pages/equipment/locationen',
      options: { data: '{"lat":31.5,"lng":115}' },
    })
  })

  test('foreign on iOS: the system map at the converted point, no page opened; the success is logged', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const kit = pageTestKit({ market: 'foreign', osName: 'ios' })
    const opened: unknown[] = []
    // Replaces only the map call and records its point; the rest of the phone's location object is
    // kept.
    kit.phone.location = { ...kit.phone.location, openMapApp: async (p) => void opened.push(p) }
    await kit.mountPage(Page).vm.OnopenMap(30.5, 114)
    expect(opened).toEqual([{ latitude: 31.5, longitude: 115 }])
    expect(topPage()).toBeUndefined()
    expect(logged).toHaveBeenCalledWith('map app opened')
  })
})

describe('permission checks pages call', () => {
  // Columns: title, the state the phone holds, the reply when asked, the expected answer, and the
  // permissions requested. Only an undecided state leads to a request.
  test.each([
    ['not decided, allowed when asked', undefined, 'granted', 1, ['location']],
    ['not decided, refused when asked', undefined, 'denied', 0, ['location']],
    ['already allowed', 'granted', undefined, 1, []],
    ['refused for good', 'denied-always', undefined, -1, []],
  ] as const)('%s', async (_n, state, answer, expected, asked) => {
    const kit = pageTestKit()
    if (state) kit.phone.control.permissions.states.location = state
    if (answer) kit.phone.control.permissions.answers.location = answer
    expect(await kit.mountPage(Page).vm.$checkpermission('userLocation')).toBe(expected)
    expect(kit.phone.control.permissions.requests).toEqual(asked)
  })

  test('a phone that cannot tell answers null; the settings page opens on request', async () => {
    const kit = pageTestKit()
    // Both calls reject, so the null below comes from a caught failure and not from a state.
    kit.phone.permissions = {
      query: () => Promise.reject(new Error('no permission API')),
      request: () => Promise.reject(new Error('no permission API')),
    }
    const vm = kit.mountPage(Page).vm
    expect(await vm.$checkpermission('userLocation')).toBeNull()
    // Called directly, this opens the settings without a dialog in between.
    vm.gotoAppPermissionSetting()
    expect(kit.phone.control.settingsOpened).toBe(1)
  })
})
