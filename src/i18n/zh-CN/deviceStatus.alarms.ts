// The older alarm lists' state values: 14 the seal state, 15 the lock rod.
export default {
  '14_0': '解封',
  '14_1': '施封',
  '15_0': '锁杆打开',
  '15_1': '锁杆闭合',
}
