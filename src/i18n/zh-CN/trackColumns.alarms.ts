export default {
  power: '电量',
}
