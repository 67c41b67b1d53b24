// The app's fixed identity and window defaults.

export const APP_CONFIG = {
  name: 'Talvern',
  versionName: '2.0.52',
  versionCode: 2026112613,
  locale: 'zh-Hans',
  darkMode: false,
  entryPage: 'pages/login/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** The launch screen stays until the first page has rendered; no timer closes it. */
  launchScreen: { closeOnFirstRender: true },
  capabilities: ['position', 'scan', 'camera', 'bluetooth', 'share', 'video', 'maps'],
  window: {
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: '#1B82D2',
    navigationBarTitleText: '',
    backgroundColor: '#FFFFFF',
    statusBar: { immersive: true, style: 'light', background: '#1B82D2' },
    safeAreaBottom: true,
    backSwipe: true,
  },
} as const

/** The theme colour pages reach as `$Primarycolor`. */
export const PRIMARY_COLOR = '#1B82D2'
