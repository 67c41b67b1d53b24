/**
 * The trailing space belongs to the label and keeps it apart from a value placed after it.
 */
export default {
  power: 'Battery ',
}
