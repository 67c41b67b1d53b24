// Property identifier -> Bluetooth parameter id ("0x" + two lower-case hex digits) per lock family. The
// ids must match the reply parsers' keys character for character; identifiers are kept as the device
// server names them, odd spellings included (para_0x2CO ends in the letter O).

export type ParaIdTable = Record<string, string>

// Q-series and 808-framed locks (blueProtocol 0, 1, 2).
const COMMON: Readonly<Record<string, string>> = {
  para_0x02: '0x02',
  UnsealReportInr: '0x42',
  md5CheckCode: '0x59',
  APNConfigMode: '0x1a',
  PrimaryServerAddr: '0x03',
  TimeZoneConfig: '0x37',
  FileAddressPath: '0x61',
  ServerConnUsername: '0x1b',
  BackupServerAddr: '0x04',
  TerminalAlarmVoltage: '0x11',
  RemoteShortVideoCmds: '0x62',
  ServerConnPassword: '0x1c',
  ServerTcpPort: '0x05',
  BatteryVoltage: '0x94',
  para_0x63: '0x63',
  TempSensorSeting: '0xb0',
  BackupServerTcpPort: '0x07',
  PowerSavingCmd: '0x90',
  para_0x67: '0x67',
  SmokeSensorSeting: '0xb1',
  APNName: '0x09',
  IMZPowerSavingCmd: '0x91',
  OTAUpgradeCmd: '0x73',
  WaterIMMSensorSeting: '0xb2',
  APNUserName: '0x0a',
  ICCardPwd: '0x12',
  VideoModeConfig: '0x6a',
  BeaconSensor: '0xb3',
  APNPwd: '0x0b',
  AutoBindCardMode: '0x2a',
  para_0x6B: '0x6b',
  BindElocktoBoxe: '0xa0',
  APNName1: '0x0c',
  CardTriggerMode: '0x2e',
  para_0x6C: '0x6c',
  UnpackingOperation: '0xa1',
  APNUserName1: '0x0d',
  VibrationOr3AxisDisplacement: '0x14',
  InstructionSet: '0x23',
  SetSlotNOFullChargeCurrValue: '0xa2',
  APNPwd1: '0x0e',
  LockBarCloseSeal: '0x16',
  SealCmd: '0x24',
  SetBoxQuantity: '0xa3',
  SimCardMode: '0x0f',
  UnsealingLockBarStay: '0x19',
  SealVerification: '0x30',
  BoxFaultorDisable: '0xa4',
  ModeSwitching: '0x10',
  TdCustomCmd: '0x20',
  para_0x6D: '0x6d',
  AutoIlluminationSchedule: '0xa5',
  SMSPwd: '0x13',
  LatchBarDisConnDown: '0x27',
  NetandBlindSpotStorageDiagnosi: '0x70',
  FullyChargedCurrent: '0xa6',
  IccId: '0x29',
  AllowIncorrPwdAttsWithinaFixedTime: '0x43',
  RealTimeLocStatus: '0x71',
  MemoryCardStatus: '0x76',
  ModuleIMEICode: '0x2f',
  ARandomPwdConfig: '0x5a',
  para_0x72: '0x72',
  HumAlarmSetting: '0x33',
  PositionAccuracy: '0x17',
  StaticPwdConfig: '0x5b',
  CalibratedMileage: '0x82',
  TempAlarmSetting: '0x32',
  LocationStatus: '0x18',
  PwdGenerationCriteria: '0x5c',
  PeripheralConfig: '0x83',
  APNAuthMode1: '0x50',
  AGPSAccessAddr: '0x2b',
  TouchRouseMode: '0x5e',
  MultipleSetsofLoadSensors: '0x84',
  APNAuthMode2: '0x51',
  GNSSPositionQuality: '0x2c',
  BindWifi: '0x4c',
  ProtocolReservedOutputIO: '0x85',
  APNConfTakesEffect: '0x77',
  para_0x2CO: '0x2c',
  WifiStrategy: '0x4d',
  ProtocolReservedInputIO: '0x86',
  TerminalBlindSSSW: '0x22',
  SetTimeOut: '0x80',
  WifiPStrategy: '0x4e',
  ProtocolReservedOutputA0: '0x87',
  FactorySleepSetting: '0x52',
  SetOverspeed: '0x81',
  LoraBindSublock: '0x45',
  ClientId: '0x92',
  ShortConnecWorkMode: '0x53',
  BLEOperatePwd: '0x26',
  LoraOnekeySublock: '0x46',
  PlatAes128Pwd: '0x93',
  ReportRegularIntervals: '0x9c',
  BLEChipsetMAC: '0x28',
  LoraUnSealSublock: '0x47',
  EncryptionMethod: '0x98',
  TurnoverAngleValue: '0x88',
  para_0x31: '0x31',
  LoraAesPwd: '0x48',
  TurnoffNBandGNSSTime: '0x99',
  VibrationOr3AxisContinueDis: '0x89',
  BLEName: '0x35',
  LoraSealSublock: '0x49',
  RedDeviceAlert: '0x95',
  setBuzzerDuration: '0x8a',
  BLEAesPwd: '0x39',
  para_0x3F: '0x3f',
  DeviceStatus: '0x96',
  TerminalAlarmBatteryLevel: '0x8b',
  BleBrd: '0x5d',
  BlindSpotSaveRule: '0x5f',
  GPSlocationInfo: '0x97',
  SecondIdentifier: '0xc8',
  TimeInterval: '0x06',
  para_0x64: '0x64',
  PeriodicReport: '0x9a',
  SIMPINCodeSimOne: '0x54',
  HeartbeatInterval: '0x08',
  para_0x65: '0x65',
  HibernationVoltage: '0x9b',
  SIMPINCodeSimTwo: '0x55',
  RealTimeClockTime: '0x15',
  para_0x66: '0x66',
  para_0x3D: '0x3d',
  httpOtaCmd: '0x57',
  MaxWorkTime: '0x3b',
  para_0x68: '0x68',
  para_0x3C: '0x3c',
  httpOtaCmdAdr: '0x63',
  AutoUpdateRInr: '0x40',
  para_0x69: '0x69',
  para_0x1B: '0x1b',
  EquivalentAgingParam: '0x4f',
  SetUnsealDate: '0x41',
  MCUVersion: '0x56',
  para_0x1C: '0x1c',
  RectangleDetectArea: '0x8d',
}

// Added or replaced for the old Q-series (blueProtocol 0).
const OLD_Q_OVERLAY: Readonly<Record<string, string>> = {
  ICCardMode: '0x2c',
  ARandomPwdConfig: '0x3d',
  StaticPwdConfig: '0x3c',
  MaxPwdErrorTime: '0x41',
  PwdIncorrAttemptsLimit: '0x42',
  SchedBootDuration: '0x02',
  GatewayInstructionSet: '0x23',
  AutoAreaInOutToggle: '0x3c',
  EmergencyUnlockCode: '0x26',
  DriverTemporaryUnlockCode: '0x34',
  SetCustomSubLockID: '0x32',
  AutoSealingSet: '0x16',
  SetControllerAlarmSwitch: '0x33',
}

// Added or replaced for the old Q-series model "K7-350PX", after the old Q-series overlay.
const K7_350PX_OVERLAY: Readonly<Record<string, string>> = {
  PositionAccuracy: '0x37',
  GNSSPositionQuality: '0x38',
  APNAuthMode: '0x39',
  APNConfTakesEffect: '0x3a',
  MCUVersion: '0x3b',
}

// Y-series locks (blueProtocol 3).
const Y_SERIES: Readonly<Record<string, string>> = {
  LockBoltClosureStrategy: '0x01',
  AutomaticCardBinding: '0x0b',
  BLEHallSensitivity: '0x15',
  BLETxPowerLevel: '0x02',
  RemainBatteryLevel: '0x0c',
  BLETemperature: '0x16',
  BroadcastFrequency: '0x03',
  BatteryCapacityValue: '0x0d',
  BLEHumidity: '0x17',
  RTCTime: '0x04',
  OTAVersion: '0x0e',
  BLETempHumiAlarmConfig: '0x18',
  BLEName: '0x05',
  AutosealTimeAfterUnseal: '0x0f',
  BLEAutoRestartWhenChargerConnected: '0x19',
  BLENamePrefix: '0x06',
  BLEMAC: '0x10',
  BLETempHumiTagBlindSpotCount: '0x1a',
  ICCarePwd: '0x07',
  OpsPwd: '0x11',
  ReadWriteKeyPwd: '0x1b',
  LORAPwd: '0x08',
  DeviceID: '0x12',
  TemperatureOffsetCalibration: '0x1c',
  LORAAESPwd: '0x09',
  LockShackleDelaySleep: '0x13',
  CustomDeviceID: '0xff',
  KeyboardUnlockCode: '0x0a',
  LORAGatewayOperationModes: '0x14',
  PeerGatewayId: '0x1d',
}

const K7_350PX = 'K7-350PX'

/** The current table: one for the whole app, replaced by `setParaID`. */
export let ParaID: ParaIdTable = { ...COMMON }

/** The family number as the device record gives it: "1" counts as 1, an empty or null value as 0. */
function familyOf(blueProtocol: unknown): number {
  if (blueProtocol === null || blueProtocol === '') return 0
  if (typeof blueProtocol === 'number') return blueProtocol
  if (typeof blueProtocol === 'string' && /^\s*\d+\s*$/.test(blueProtocol)) return Number(blueProtocol)
  return NaN
}

/**
 * Makes the table of the device's lock family current and returns it. A family without a table (a
 * missing value, 4 and above) keeps the current one.
 */
export function setParaID(blueProtocol: unknown, productName?: string): ParaIdTable {
  const family = familyOf(blueProtocol)
  if (family === 0 || family === 1 || family === 2) {
    const table = { ...COMMON }
    if (family === 0) {
      Object.assign(table, OLD_Q_OVERLAY)
      if (productName === K7_350PX) Object.assign(table, K7_350PX_OVERLAY)
    }
    ParaID = table
  } else if (family === 3) {
    ParaID = { ...Y_SERIES }
  }
  return ParaID
}
