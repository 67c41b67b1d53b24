// The app's page list: every route with its navigation-bar title, meta flags and window options, in order.

export interface RouteMeta {
  /** A top page: the system back key there leaves the app. */
  isQuit?: boolean
  /**
   * Set through QUIT_TAB, so each tab page is a quit page too; the login page shows that isQuit
   * can stand without it.
   */
  isTabBar?: boolean
}

/**
 * Every option may be absent. Some pages spell out pullDownRefresh: false and others leave it out,
 * and both forms reach ROUTES as written, so a reader that compares with false sees a difference
 * that a truthiness test does not.
 */
export interface WindowOptions {
  /** The page draws its own header. */
  customNavigation?: boolean
  noTitleBar?: boolean
  pullDownRefresh?: boolean
  pullIndicator?: { style: 'circle'; color: string }
  noScrollIndicator?: boolean
  /**
   * The literal types allow one combination of values; another animation or an opaque popup needs
   * this type widened first.
   */
  popup?: { transparentBackground: true; animation: 'fade-in'; bounce: false }
  /** False: the page turns the swipe-back gesture off. Recorded for a native shell; a browser has none. */
  swipeBack?: false
}

/**
 * One finished entry of ROUTES. meta and window are present on each route, as empty objects where
 * TELLING has nothing for the path, so readers can reach into them without a check.
 */
export interface RouteConfig {
  path: string
  /**
   * Undefined and the empty string are both in use and are passed on unchanged: the track page has
   * no title, while eventVideo has an empty one. A fallback written with ?? replaces the first and
   * keeps the second.
   */
  title?: string
  meta: RouteMeta
  window: WindowOptions
}

/**
 * The const assertion keeps style as the literal 'circle' that WindowOptions asks for. The routes
 * that use it share this one object, so it must not be changed for a single page.
 */
const PULL_INDICATOR = { style: 'circle', color: '#2979FF' } as const

/**
 * The order carries meaning, because MAIN_PAGES is cut from the front by position. A row inserted
 * above the globalPopup entry makes that entry the tenth and drops it from the slice, so the count
 * there has to change with it. Each path should appear once: ROUTES would keep both rows of a
 * duplicate, while findRoute would return the later one.
 */
const PAGE_LIST: [string, string | undefined][] = [
  ['pages/login/index', undefined],
  ['pages/index/index', '首页'],
  ['pages/index/alert', '警报'],
  ['pages/index/my', '我的'],
  ['pages/index/equipment', '设备'],
  ['pages/index/scan', '扫一扫'],
  ['pages/login/reset', '重置密码'],
  ['pages/index/yinsi', '隐私协议'],
  ['components/globalPopup/globalPopup', undefined],
  ['pages/switchlock/index', '收发锁'],
  ['pages/switchlock/device', '领锁'],
  ['pages/switchlock/ulockstate', '领锁'],
  ['pages/my/yunwei', '运维'],
  ['pages/my/usermin', '用户中心'],
  ['pages/my/beizhu', '修改备注'],
  ['pages/my/modify_email', '邮箱'],
  ['pages/my/modify_mima', '修改密码'],
  ['pages/my/modify_phone', '修改手机号'],
  ['pages/my/yunweiall/locktest', '开锁测试'],
  ['pages/my/yunweiall/diagnose', '诊断'],
  ['pages/my/yunweiall/locktesting', '开锁测试'],
  ['pages/my/yunweiall/testreport', '测试报告'],
  ['pages/my/yunweiall/diagnoselog', '设备日志'],
  ['pages/my/yunweiall/eulock', '应急开锁'],
  ['pages/my/yunweiall/ulockstate', '应急锁'],
  ['pages/my/yunweiall/upgrade', '产品升级'],
  ['pages/my/yunweiall/aftersale', '售后'],
  ['pages/my/yunweiall/addaftersale', '售后'],
  ['pages/my/wallet/index', '钱包'],
  ['pages/my/wallet/pay', 'Mirel充值'],
  ['pages/my/wallet/walletlog', 'Mirel明细'],
  ['pages/my/user/userlist', '用户管理'],
  ['pages/my/user/adduser', '新增用户'],
  ['pages/my/user/userinfo', '用户详情'],
  ['pages/my/event', '报表'],
  ['pages/report_form/lockform', '开关锁报表'],
  ['pages/report_form/policeform', '报警报表'],
  ['pages/report_form/temperature', '温湿度曲线'],
  ['pages/report_form/liquidlevel', '液位分析'],
  ['pages/report_form/imgfile', '施解封图片'],
  ['pages/alert/historylist', '历史报警'],
  ['pages/equipment/equipment', '设备'],
  ['pages/equipment/password', '密码'],
  ['pages/equipment/nfc-ble', '卡蓝牙授权'],
  ['pages/equipment/nfc-scene', '卡现场授权'],
  ['pages/equipment/nfc-range', '卡远程授权'],
  ['pages/equipment/blu-nfc-range', '卡批量授权'],
  ['pages/equipment/professional', '业务'],
  ['pages/equipment/track', undefined],
  ['pages/equipment/tracken', undefined],
  ['pages/equipment/trackes', undefined],
  ['pages/equipment/crawl', undefined],
  ['pages/equipment/crawles', undefined],
  ['pages/equipment/graph', undefined],
  ['pages/equipment/videolists', undefined],
  ['pages/equipment/realVideo', '实时视频'],
  ['pages/equipment/eventVideo', ''],
  ['pages/equipment/deviceset', '设置'],
  ['pages/equipment/devicesetkx', '设置'],
  ['pages/equipment/realtimevideo', '收发锁'],
  ['pages/equipment/videodetail', undefined],
  ['pages/equipment/gplot', '拓扑图'],
  ['pages/equipment/Lorarecord', '记录'],
  ['pages/equipment/record', '记录'],
  ['pages/equipment/sublock', '子锁列表'],
  ['pages/equipment/sublockset', '子锁配置'],
  ['pages/equipment/Tsublockset', '子锁配置'],
  ['pages/equipment/loraLock', '子锁配置'],
  ['pages/equipment/loraSublock', '查看子锁'],
  ['pages/equipment/event', '事件'],
  ['pages/equipment/testevent', '设备数据'],
  ['pages/equipment/videoset/videoset', '设置'],
  ['pages/equipment/videoset/wifiset', 'Wi-Fi列表'],
  ['pages/equipment/videoset/alarmset', '报警设置'],
  ['pages/equipment/videoset/replayset', '录像设置'],
  ['pages/equipment/videoset/voiceset', '声音设置'],
  ['pages/equipment/videoset/tfcardset', 'TF卡管理'],
  ['pages/equipment/sublockList', ''],
  ['pages/equipment/alarmstrategy', '报警策略'],
  ['pages/equipment/allot', '设备分配'],
  ['pages/equipment/bleevent', '报表'],
  ['pages/equipment/location', '定位'],
  ['pages/equipment/locationen', 'Location'],
  ['pages/equipment/subboxset', '柜子'],
  ['pages/equipment/detection', '检测附近子锁'],
  ['pages/equipment/sublockparaset', '子锁参数设置'],
  ['pages/equipment/liquid', '液位仪'],
  ['pages/equipment/sensorLock', '标签参数设置'],
  ['pages/equipment/wifi', 'WIFI'],
  ['pages/equipment/wifitwo', 'WIFI'],
  ['pages/equipment/oneDiagnosis', '初步检测'],
  ['pages/equipment/diagnosticReport', '检测报告'],
  ['pages/equipment/detectionDeep', '深入检测'],
  ['pages/equipment/esim/esim', 'esim卡'],
]

const QUIT_TAB: RouteMeta = { isQuit: true, isTabBar: true }

/**
 * What a page needs beyond its title, keyed by the exact path used in PAGE_LIST. The keys are
 * plain strings, so a misspelt one compiles and is simply not picked up. The loops below add more
 * entries, and all of them must run before ROUTES is built, since ROUTES reads this table once
 * while the module loads.
 */
const TELLING: Record<string, { meta?: RouteMeta; window: WindowOptions }> = {
  'pages/login/index': { meta: { isQuit: true }, window: { customNavigation: true } },
  'pages/index/index': {
    meta: QUIT_TAB,
    window: { pullDownRefresh: true, pullIndicator: PULL_INDICATOR, noScrollIndicator: true },
  },
  'pages/index/alert': { meta: QUIT_TAB, window: { pullDownRefresh: true, noScrollIndicator: true } },
  'pages/index/my': { meta: QUIT_TAB, window: { pullDownRefresh: false } },
  'pages/index/equipment': {
    meta: QUIT_TAB,
    window: { pullIndicator: PULL_INDICATOR, noScrollIndicator: true },
  },
  'pages/login/reset': { window: { noTitleBar: true, noScrollIndicator: true } },
  'components/globalPopup/globalPopup': {
    window: {
      customNavigation: true,
      noTitleBar: true,
      popup: { transparentBackground: true, animation: 'fade-in', bounce: false },
    },
  },
  'pages/my/yunweiall/aftersale': { window: { pullDownRefresh: true } },
  'pages/my/user/userlist': { window: { pullDownRefresh: true } },
  'pages/equipment/testevent': { window: { pullDownRefresh: true } },
  'pages/equipment/equipment': { window: { pullIndicator: PULL_INDICATOR, noScrollIndicator: true } },
  'pages/equipment/password': {
    window: { pullDownRefresh: true, pullIndicator: PULL_INDICATOR, noScrollIndicator: true },
  },
  'pages/equipment/realtimevideo': { window: { noTitleBar: true, pullDownRefresh: false } },
  'pages/equipment/nfc-ble': { window: { pullDownRefresh: false, swipeBack: false } },
  'pages/equipment/nfc-scene': { window: { pullDownRefresh: false, swipeBack: false } },
  'pages/equipment/nfc-range': { window: { pullDownRefresh: false } },
  'pages/equipment/blu-nfc-range': { window: { pullDownRefresh: false } },
}
// The assignment puts in a whole entry, so a path that also stood in the literal above would lose
// its meta and window from there.
for (const p of ['pages/equipment/track', 'pages/equipment/tracken', 'pages/equipment/trackes']) {
  TELLING[p] = { window: { noTitleBar: true } }
}
for (const p of [
  'pages/equipment/crawl',
  'pages/equipment/crawles',
  'pages/equipment/graph',
  'pages/equipment/videolists',
  'pages/equipment/videodetail',
]) {
  // Each path gets a window object of its own, though the pull indicator inside it is the shared
  // one.
  TELLING[p] = {
    window: {
      noTitleBar: true,
      pullDownRefresh: false,
      pullIndicator: PULL_INDICATOR,
      noScrollIndicator: true,
    },
  }
}
for (const p of [
  'pages/my/beizhu',
  'pages/my/modify_email',
  'pages/my/modify_mima',
  'pages/my/modify_phone',
]) {
  TELLING[p] = { window: { noScrollIndicator: true } }
}

/**
 * Joins the two tables by path and keeps the order of PAGE_LIST. For example,
 * 'pages/equipment/track' gets an undefined title, an empty meta and a window with noTitleBar
 * true, while 'pages/my/yunwei' gets its title and two empty objects.
 */
export const ROUTES: readonly RouteConfig[] = PAGE_LIST.map(([path, title]) => ({
  path,
  title,
  meta: TELLING[path]?.meta ?? {},
  window: TELLING[path]?.window ?? {},
}))

/**
 * Holds the same objects as ROUTES, not copies, so a route found by path is identical to the one
 * in the list.
 */
const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]))

/** Looks a route up by its path, with or without the leading "/". */
export function findRoute(path: string): RouteConfig | undefined {
  // All leading slashes go, but nothing else is normalised: '/pages/my/event' is found, while
  // 'pages/my/event?id=1' gives undefined, so a caller has to cut off the query first. Upper and
  // lower case count as well, as in 'pages/equipment/Lorarecord'.
  return BY_PATH.get(path.replace(/^\/+/, ''))
}

/**
 * APP_CONFIG.entryPage holds the same path as a literal of its own, so the two have to be changed
 * together, and the path must stay in PAGE_LIST for findRoute to know it.
 */
export const ENTRY_PAGE = 'pages/login/index'

/**
 * The pages that load with the app: the first nine of the list. The others come in five packages by
 * folder (pages/switchlock, pages/my, pages/report_form, pages/alert, pages/equipment), each page on
 * its first navigation.
 */
export const MAIN_PAGES: readonly string[] = ROUTES.slice(0, 9).map((r) => r.path)
