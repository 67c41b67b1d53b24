// The older lists' numeric alarm codes, by their last two hex digits.
export default {
  '0x000a': '外壳破坏报警',
  '0x000b': '锁杆剪断报警',
  '0x000d': '施封状态锁杆打开报警',
  '0x002c': '低电报警',
}
