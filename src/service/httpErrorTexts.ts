// The clients' own error texts, in one language chosen once by the stored language: Chinese for exactly
// "zh_CN", English otherwise (also when none is stored). The clients show 1000. The text for a request
// that got no reply follows the language the screens show when it is shown: on a first launch nothing
// is stored when the client is set up, though the screens are Chinese.
export interface HttpErrorTexts {
  1000: string
  201: string
  1001: string
  1002: string
  1004: string
  1005: string
  1006: string
  1007: string
  1008: string
  2002: string
  2003: string
  2004: string
  2005: string
  one: string
}

const ZH: HttpErrorTexts = {
  1000: '系统异常',
  201: 'token过期',
  1001: '没有该用户',
  1002: '密码错误',
  1004: '账号已过期',
  1005: '设备已过期',
  1006: '没有该操作权限',
  1007: '设备不属于该用户',
  1008: '帐户在其它设备登陆,自动退出！',
  2002: '命令有效期已过',
  2003: '多次下发设备无响应',
  2004: '选择的时间范围过大',
  2005: '该坐标位置不允许对设备进行蓝牙操作',
  one: '请求异常,请检查网络',
}
const EN: HttpErrorTexts = {
  1000: 'System abnormality',
  201: 'Token expiration',
  1001: 'There is no such user',
  1002: 'Password error',
  1004: 'account has expired',
  1005: 'The device has expired',
  1006: 'You do not have permission for this operation',
  1007: 'The device does not belong to this user',
  1008: 'Log in to other devices and exit automatically!',
  2002: 'The validity period of the order has expired',
  2003: 'No response from the equipment issued multiple times',
  2004: 'The selected time range is too large',
  2005: 'This coordinate position does not allow Bluetooth operation on the device',
  one: 'Request exception, please check the network',
}

export function errorTextsFor(lang: unknown): HttpErrorTexts {
  return lang === 'zh_CN' ? ZH : EN
}

/** Tables of the screens that are Chinese: the server's, and the built-in one the app starts with. */
const CHINESE_SCREENS = ['zh_CN', 'zh-CN']

/** The phone's text for a request that got no reply at all, in the language of the screens. */
export function noReplyTextFor(screenLang: unknown): string {
  return CHINESE_SCREENS.includes(String(screenLang))
    ? '网络连接出错，请重试'
    : 'Network error, please try again'
}
