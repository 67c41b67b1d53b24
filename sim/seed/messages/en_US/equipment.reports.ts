/**
 * Holds the English lock state and location labels and the video loading error.
 */
export default {
  suozhuangtai: 'Lock state',
  location: 'Location',
  shipinjiazaishibai: 'The video could not be loaded',
}
