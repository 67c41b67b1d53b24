// The live video page's own words (the page shows them in every language).
export const LIVE_TEXTS = {
  pageTitle: '监控',
  badDevice: '设备信息无效，请返回后重试。',
  startFailed: '设备视频拉起失败，请稍后重试！',
  playbackLost: '视频中断，请稍后重试！',
  commandFailed: '视频控制指令下发失败',
  title: '提示',
  poorSignal: '当前设备环境信号差，无法正常播放实时视频，是否继续等待？',
  noSignal: '暂未获取到设备 CSQ 信号，是否继续等待播放？',
  keepWaiting: '继续等待',
  cancelViewing: '取消查看',
  maskPrefix: '播放器初始化中，请稍等…（',
  maskSuffix: 's）',
  promptPrefix: '视频即将结束，是否继续观看？ ',
  promptSuffix: '秒',
  confirm: '确定',
  cancel: '取消',
  play: '▶',
} as const

/** The placeholder's caption for each status. */
export const STATUS_CAPTIONS: Record<string, string> = {
  idle: '点击播放',
  checking: '正在查询信号…',
  initializing: '正在连接视频…',
  reconnecting: '视频中断，正在重连…',
  failed: '播放失败，点击重试',
  ended: '视频已结束，点击重试',
}
