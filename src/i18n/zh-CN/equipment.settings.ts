export default {
  qingshuru: '请输入',
}
