export default {
  confirm: '确定',
  cancel: '取消',
}
