export default {
  chuli: '处理',
}
