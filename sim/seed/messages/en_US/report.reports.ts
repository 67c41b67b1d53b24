/**
 * Labels the reports page in English: search hint, date range, picture link and the detail fields.
 */
export default {
  baobiao: 'Reports',
  sousuo: 'Enter a device ID',
  kaishishijian: 'Start date',
  jieshushijian: 'End date',
  chakantupian: 'View pictures',
  details: 'Details',
  lng: 'Longitude',
  lat: 'Latitude',
  suozhuangtai: 'Lock state',
}
