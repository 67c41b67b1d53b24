/**
 * Names the video device's settings sections in English and explains when Wi-Fi scan results
 * cannot be read.
 */
export default {
  wifiset: 'Wi-Fi list',
  baojingset: 'Alarm settings',
  luxiangset: 'Recording settings',
  shengyinset: 'Sound settings',
  tfcardset: 'TF card',
  wifiScanUnavailable: "The phone's Wi-Fi scan results cannot be read here",
}
