/**
 * Tells apart in English finding no lock to bind and finding one already bound.
 */
export default {
  locknone: 'No lock to bind was found',
  lockybd: 'The lock is already bound',
}
