export default {
  NoData: '暂无数据',
}
