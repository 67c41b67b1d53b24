export default {
  shoufasuo: '收发锁',
  tongzhixiaoxi: '通知消息',
  yunwe: '运维',
  bangzhu: '帮助',
  lora: '网关管理',
  check: '查看',
}
