export default {
  shifoufile: '是否上传图片或视频？',
  shangchuanwenjian: '上传文件',
  tupian: '图片',
  shiping: '视频',
  shootaddress: '拍摄地址',
  teid: '设备编号',
  shoottime: '拍摄时间',
  qingxuanzhefile: '请选择文件',
  zhengzaitijiao: '正在提交...',
  wenjianshibai: '文件上传失败',
  tijiaochenggong: '提交成功',
  evidenceNoRecord: '操作记录未保存，无法提交',
}
