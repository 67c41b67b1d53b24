/**
 * Covers evidence upload in English: the prompt, file kinds, field labels, progress and outcomes,
 * including the case where no operation record was saved and submission is impossible.
 */
export default {
  shifoufile: 'Upload photos or videos?',
  shangchuanwenjian: 'Upload files',
  tupian: 'Photo',
  shiping: 'Video',
  shootaddress: 'Address',
  teid: 'Device code',
  shoottime: 'Time',
  qingxuanzhefile: 'Please choose a file',
  zhengzaitijiao: 'Submitting...',
  wenjianshibai: 'File upload failed',
  tijiaochenggong: 'Submitted',
  evidenceNoRecord: 'The operation record was not saved; nothing can be submitted',
}
