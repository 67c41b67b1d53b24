/**
 * Holds the English time label and the message that a failed server read synced nothing.
 */
export default {
  timestr: 'Time',
  tongbushibai: 'The server records could not be read; nothing was synced',
}
