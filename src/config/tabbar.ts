// The tab bar: four tabs and the middle scan button.

export interface TabConfig {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  color: '#909090',
  selectedColor: '#1B82D2',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  iconWidth: '20px',
  midButton: { width: '60px', height: '60px', iconPath: 'static/tab/5.png' },
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: 'static/tab/1.png',
      selectedIconPath: 'static/tab/1s.png',
    },
    {
      pagePath: 'pages/index/equipment',
      text: '设备',
      iconPath: 'static/tab/2.png',
      selectedIconPath: 'static/tab/2s.png',
    },
    {
      pagePath: 'pages/index/alert',
      text: '警报',
      iconPath: 'static/tab/3.png',
      selectedIconPath: 'static/tab/3s.png',
    },
    {
      pagePath: 'pages/index/my',
      text: '我的',
      iconPath: 'static/tab/4.png',
      selectedIconPath: 'static/tab/4s.png',
    },
  ] as TabConfig[],
}

/** Message keys that replace the tab texts at run time, by tab index. */
export const TAB_MESSAGE_KEYS = ['tab.home', 'tab.equipment', 'tab.alarm', 'tab.my'] as const
