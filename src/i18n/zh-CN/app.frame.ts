export default {
  pageUnavailable: '该功能暂不可用',
  appClosed: '应用已退出',
  reopen: '重新打开',
}
