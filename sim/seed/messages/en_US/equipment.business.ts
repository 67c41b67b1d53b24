/**
 * Labels card blocks 0 to 9 in English and words the write result; the 196-byte limit is fixed
 * text, not a filled-in value.
 */
export default {
  card0: 'Block 0',
  card1: 'Block 1',
  card2: 'Block 2',
  card3: 'Block 3',
  card4: 'Block 4',
  card5: 'Block 5',
  card6: 'Block 6',
  card7: 'Block 7',
  card8: 'Block 8',
  card9: 'Block 9',
  xieruchenggong: 'Written',
  maxlength196: 'This block takes at most 196 bytes',
}
