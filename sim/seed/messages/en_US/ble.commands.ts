/**
 * Words a finished read as "Read complete", while ble.business.ts has "Read" under the same key.
 */
export default {
  readsuccess: 'Read complete',
}
