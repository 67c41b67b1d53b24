/**
 * Supplies the English message for two password entries that do not match.
 */
export default {
  yanzhengshibai: 'The two passwords differ',
}
