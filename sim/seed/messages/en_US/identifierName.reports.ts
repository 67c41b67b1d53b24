/**
 * Keys match the capitalised property names in the latest data records, unlike lng and lat in
 * report.reports.ts.
 */
export default {
  Longitude: 'Longitude',
  Latitude: 'Latitude',
}
