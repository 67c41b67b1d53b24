// The texts of the module's eSIM result codes, keyed by the code.
export default {
  '85000410': '没有配置文件',
  '85000401': '找不到该ICCID的配置文件',
  '85000402': '配置文件状态不允许此操作',
  '85000420': '服务器应答无效',
}
