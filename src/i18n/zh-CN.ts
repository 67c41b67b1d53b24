// The built-in message table: active from every start until the server's table arrives.
export const zhCN = {
  tab: {
    home: '首页',
    equipment: '设备',
    alarm: '警报',
    my: '我的',
  },
  app: {
    pageUnavailable: '该功能暂不可用',
    appClosed: '应用已退出',
  },
  common: {
    confirm: '确定',
    cancel: '取消',
  },
}

export type MessageTable = Record<string, unknown>
