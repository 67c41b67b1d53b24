export default {
  Longitude: '经度',
  Latitude: '纬度',
}
