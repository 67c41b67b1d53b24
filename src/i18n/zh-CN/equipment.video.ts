export default {
  wifiset: 'Wi-Fi列表',
  baojingset: '报警设置',
  luxiangset: '录像设置',
  shengyinset: '声音设置',
  tfcardset: 'TF卡管理',
  wifiScanUnavailable: '此处读不到手机的Wi-Fi扫描结果',
}
