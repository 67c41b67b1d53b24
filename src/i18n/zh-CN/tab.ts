export default {
  home: '首页',
  equipment: '设备',
  alarm: '警报',
  my: '我的',
}
