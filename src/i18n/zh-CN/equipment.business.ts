export default {
  card0: '扇区0',
  card1: '扇区1',
  card2: '扇区2',
  card3: '扇区3',
  card4: '扇区4',
  card5: '扇区5',
  card6: '扇区6',
  card7: '扇区7',
  card8: '扇区8',
  card9: '扇区9',
  xieruchenggong: '写入成功',
  maxlength196: '内容不能大于196Byte',
}
