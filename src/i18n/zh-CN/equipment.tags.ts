export default {
  bindLabel: '绑定标签',
  batchUnbind: '批量解绑',
  setLabelPara: '标签参数设置',
  max6label: '最多选择12个标签',
}
