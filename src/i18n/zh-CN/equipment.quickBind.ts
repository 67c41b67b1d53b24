export default {
  locknone: '未找到可绑定的锁',
  lockybd: '锁已绑定',
}
