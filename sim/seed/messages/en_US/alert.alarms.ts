/**
 * Supplies the English wording for the alert action, under the key chuli.
 */
export default {
  chuli: 'Handle',
}
