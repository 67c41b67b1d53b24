/**
 * Holds the English texts for an unavailable page and for a closed app with its reopen action.
 */
export default {
  pageUnavailable: 'This feature is not available',
  appClosed: 'The app has closed',
  reopen: 'Open again',
}
