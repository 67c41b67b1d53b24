export default {
  baobiao: '报表',
  sousuo: '请输入设备ID',
  kaishishijian: '开始时间',
  jieshushijian: '结束时间',
  chakantupian: '查看图片',
  details: '详情',
  lng: '经度',
  lat: '纬度',
  suozhuangtai: '锁状态',
}
