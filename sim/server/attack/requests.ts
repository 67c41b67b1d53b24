// Request bodies of the app's own calls, for the attack tables.
export const CODE = {
  unsealed: '860000000000011',
  sealed: '860000000000014',
  other: '870000000000021',
}
/**
 * Used wherever a body carries `expireTime`, so that a refusal can't be put down to an expired
 * command.
 */
export const FAR_FUTURE = '2099-01-01 00:00:00'

/**
 * `SwitchLockInst` is JSON text inside the object, not a nested object: type `01` gives
 * `{"sealType":"01","sealUser":"attacker"}` as a string. The `sealUser` is a name the client
 * claims for itself.
 */
const switchLock = (code: string, sealType: '01' | '00') => ({
  deviceCode: code,
  parameterType: 'PARAMETER_SETTINGS',
  parameter: { SwitchLockInst: JSON.stringify({ sealType, sealUser: 'attacker' }) },
})

/**
 * The entries that take a device code build a new object on each call, so a test can change one
 * body without touching another.
 */
export const body = {
  seal: (code: string) => switchLock(code, '01'),
  unseal: (code: string) => switchLock(code, '00'),
  write: (code: string) => ({
    deviceCode: code,
    parameterType: 'PARAMETER_SETTINGS',
    parameter: { AutoSeal: '1' },
  }),
  // A query lists parameter names in an array, where a settings body maps each name to its value.
  query: (code: string) => ({
    deviceCode: code,
    parameterType: 'PARAMETER_QUERY',
    parameter: { parameterQuery: ['Battery'] },
  }),
  // The seal body with `expireTime` added at the top level, beside `deviceCode` and not inside
  // `parameter`.
  reserve: (code: string) => ({ ...switchLock(code, '01'), expireTime: FAR_FUTURE }),
  textCommand: (code: string) => ({
    cmdContent: 'REBOOT',
    cmdType: 0,
    deviceCode: code,
    deviceName: 'x',
    expireTime: FAR_FUTURE,
    level: 0,
    status: 0,
  }),
  // State, alarm and record bodies are arrays, here with one entry each.
  state: (code: string) => [{ deviceCode: code, data: { properties: { DeviceSwitchState: 1 } } }],
  alarm: (code: string) => [{ deviceCode: code, data: { properties: { CutLockRodAlarm: 1 } } }],
  // Unlike the two above, the event's fields sit directly on the entry, with no `data.properties`
  // around them.
  record: (code: string) => [{ deviceCode: code, eventId: 'BleSealSucEvent', gpsTime: '1700000000000' }],
  /** A seeded photo of the server at `server`'s file store. */
  evidence: (recordId: number, server = 'http://127.0.0.1') => ({
    sealUnsealImgId: recordId,
    imgLogEntityList: [{ pathUrl: `${server}/zorSitFile/sitftp/app/seal-1.jpg`, type: 1 }],
    eventContent: 'attacker',
  }),
  cmdLog: (code: string) => ({
    deviceCode: code,
    cmdContent: '{}',
    status: 2,
    responseContent: '{}',
    hex: '00',
  }),
}

/**
 * The paths have no leading slash and no `/zorApi/` prefix; a caller that builds its own address,
 * such as `upload` in uploads.test.ts, has to add it.
 */
export const PATH = {
  list: 'iot/device/deviceManager/app/page',
  gateways: 'iot/device/lorawan/gatewayPage',
  poll: 'iot/deviceData/deviceDataManager/findDeviceNewOnApp',
  rename: 'iot/device/deviceManager/update',
  command: 'iot/device/sendCmdManage/sendResponseCmd',
  reserve: 'iot/device/sendCmdManage/sendReserve',
  info: (code: string) => `iot/device/deviceManager/getInfoByDeviceCode/${code}`,
  model: (code: string) => `iot/device/deviceManager/getDeviceParameter/${code}`,
  deviceData: 'iot/deviceData/deviceDataManager/saveDeviceData',
  events: 'iot/deviceData/deviceDataManager/getLatestEventList',
  recordSave: 'iot/device/sealUnsealImg/save',
  evidenceSave: 'iot/device/sealUnsealImg/saveImgLog',
  recordList: 'iot/device/sealUnsealImg/list',
  mediaList: 'iot/device/sealUnsealImg/getImgList',
  cmdLog: 'iot/device/blueCmdLog/insertBlueCmdLog',
  updateUser: 'public/portal/user/updateUser',
  password: 'public/portal/user/updatePassWordById',
  address: 'public/portal/user/updateUserBySmsCode',
  // The id comes before the status, so `status(2, 0)` ends in `/2/0`. Both are numbers, and
  // swapping them would still compile.
  status: (id: number, status: number) => `public/portal/user/updateStatusById/${id}/${status}`,
  upload: 'public/file/fileManage/uploadFileToApplication',
}
