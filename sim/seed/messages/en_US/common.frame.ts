/**
 * Holds the English labels of the shared confirm and cancel choices.
 */
export default {
  confirm: 'OK',
  cancel: 'Cancel',
}
