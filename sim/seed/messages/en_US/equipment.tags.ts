/**
 * Words the tag binding actions in English; the limit of 12 is written into the text itself.
 */
export default {
  bindLabel: 'Bind tags',
  batchUnbind: 'Unbind ticked',
  setLabelPara: 'Tag parameters',
  max6label: 'Tick at most 12 tags',
}
