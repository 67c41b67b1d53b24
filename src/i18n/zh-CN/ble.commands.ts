export default {
  readsuccess: '读取成功',
}
