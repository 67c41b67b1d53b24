export default {
  ChargeStatus_01: '充电中',
  ChargeStatus_10: '充电完成',
  TempHumiTagLowBattery: '电量低',
  TempHumiTagLowBattery_0: '电量正常',
  TempHumiTagTemperature: '温度',
  TempHumiTagHumidity: '湿度',
}
