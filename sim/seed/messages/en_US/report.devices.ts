/**
 * Supplies the English word for an abnormal state in device reports.
 */
export default {
  yichang: 'Abnormal',
}
