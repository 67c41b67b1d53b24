/**
 * Mixes plain labels with value texts: TempHumiTagLowBattery reads "Battery low", and its _0 form
 * "Battery normal".
 */
export default {
  ChargeStatus_01: 'Charging',
  ChargeStatus_10: 'Charged',
  TempHumiTagLowBattery: 'Battery low',
  TempHumiTagLowBattery_0: 'Battery normal',
  TempHumiTagTemperature: 'Temperature',
  TempHumiTagHumidity: 'Humidity',
}
