/**
 * Gives the English outcome of a read, one text for success and one for failure.
 */
export default {
  readsuccess: 'Read',
  readfailure: 'Reading failed',
}
