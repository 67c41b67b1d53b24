export default {
  yanzhengshibai: '两次输入的密码不一致',
}
