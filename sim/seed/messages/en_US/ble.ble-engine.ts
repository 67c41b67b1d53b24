/**
 * Names in English the steps of a Bluetooth session, from initialising and searching through
 * connecting and reading services to writing data.
 */
export default {
  zzcshlymk: 'Initialising Bluetooth',
  zzksssb: 'Starting the search',
  zzhqsb: 'Looking for the device',
  linking: 'Connecting',
  getserver: 'Reading services',
  getCharacter: 'Reading characteristics',
  weritdata: 'Writing data',
}
