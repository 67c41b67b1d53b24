export default {
  readsuccess: '读取成功',
  readfailure: '读取失败',
}
