export default {
  yichang: '异常',
}
