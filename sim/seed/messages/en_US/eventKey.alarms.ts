/**
 * Keys are lower-case hex padded to four digits: 0x000a is 10, the eventKey of ShellDamageEvent.
 */
export default {
  '0x000a': 'Shell damage alarm',
  '0x000b': 'Lock rod cut alarm',
  '0x000d': 'Rod opened while sealed alarm',
  '0x002c': 'Low battery alarm',
}
