/**
 * Maps eSIM error codes to English texts; these integer-like keys enumerate in ascending order,
 * not as written.
 */
export default {
  '85000410': 'No profile',
  '85000401': 'No profile with this ICCID',
  '85000402': 'The profile is not in a state that allows this',
  '85000420': 'The server answer is not valid',
}
