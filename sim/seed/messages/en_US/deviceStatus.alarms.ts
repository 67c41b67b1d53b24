/**
 * Keys join a state number and its value, so tranData "1,0" corresponds to 14_1 (sealed) and 15_0
 * (rod open).
 */
export default {
  '14_0': 'Unsealed',
  '14_1': 'Sealed',
  '15_0': 'Rod open',
  '15_1': 'Rod closed',
}
