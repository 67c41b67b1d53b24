export default {
  suozhuangtai: '锁状态',
  location: '位置',
  shipinjiazaishibai: '视频加载失败',
}
