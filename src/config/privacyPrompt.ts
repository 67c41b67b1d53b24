// The first-launch privacy prompt shown on Android before the first page.

// A link opens the app's agreement viewer (pages/index/yinsi) with its `type`, as the sign-in page does.
export interface PrivacyLink {
  label: string
  /** The agreement viewer's meaning: "0" the privacy policy, anything else the user agreement. */
  type: 0 | 1
}

export const PRIVACY_PROMPT = {
  version: '2.0.8',
  /** The documents' language: no language is stored yet on a first launch. */
  language: 'zh_CN',
  title: '用户注册和隐私协议',
  message:
    '请你务必审慎阅读、充分理解以下协议。为了分析和改进应用，我们会收集设备标识和操作日志。你可阅读以下协议了解详细信息：',
  links: [
    { label: '《用户注册协议》', type: 1 },
    { label: '《隐私政策》', type: 0 },
  ] as PrivacyLink[],
  agree: '同意',
  refuse: '不同意',
  second: {
    title: '确认提示',
    message: '进入应用前，你需先同意《用户注册协议》和《隐私政策》，否则将退出应用。',
    agree: '同意',
    quit: '退出应用',
  },
}
