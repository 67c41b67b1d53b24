// The app's one icon map: "zcon-..." icon-font names drawn with the widget kit's icons.
const VANT_FOR: Record<string, string> = {
  'zcon-gps': 'location',
  'zcon-a-WIFI1': 'tv-o',
  'zcon-a-jizhan1': 'bar-chart-o',
  'zcon-a-gps1': 'location-o',
  'zcon-a-Fill1beifen': 'expand-o',
  'zcon-a-3': 'lock',
  'zcon-a-11': 'expand-o',
  'zcon-a-Fill6': 'lock',
  'zcon-a-4': 'warning-o',
  'zcon-a-5': 'warning-o',
  'zcon-a-8': 'warning',
  'zcon-a-7': 'warning',
  'zcon-a-9': 'warning',
  'zcon-online': 'passed',
  'zcon-offline': 'close',
  'zcon-clock': 'clock-o',
  'zcon-tag': 'label-o',
  'zcon-charging': 'fire-o',
  'zcon-yonghuguanli': 'friends-o',
  'zcon-icon-': 'chart-trending-o',
  'zcon-shezhi': 'setting-o',
  'zcon-youjiantou': 'arrow',
  'zcon-yue': 'balance-o',
  'zcon-pingtaifei': 'bill-o',
  'zcon-xiaofei': 'shopping-cart-o',
  'zcon-baozhengjindanbao': 'shield-o',
  'zcon-z-weixin': 'wechat',
  'zcon-zhifubaozhifu': 'alipay',
  'zcon-riqi': 'calendar-o',
  'zcon-liuliang': 'bar-chart-o',
  'zcon-duanxin': 'chat-o',
}

export function vantIcon(zcon: string): string {
  return VANT_FOR[zcon] ?? 'apps-o'
}
