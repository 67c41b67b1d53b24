// Loading texts of the Bluetooth connection steps.
export default {
  zzcshlymk: '正在初始化蓝牙模块',
  zzksssb: '正在开始搜索设备',
  zzhqsb: '正在获取设备',
  linking: '正在连接',
  getserver: '正在获取服务',
  getCharacter: '正在获取特征值',
  weritdata: '正在写入数据',
}
