/**
 * Supplies the English text for an empty latest-data result.
 */
export default {
  NoData: 'No data',
}
