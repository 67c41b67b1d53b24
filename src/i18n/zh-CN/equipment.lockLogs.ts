export default {
  timestr: '时间',
  tongbushibai: '未能获取服务器记录，本次未同步',
}
