// Every REST operation of the device server: its verb and path relative to BASE_URL. A colon segment
// is filled from the same-named field of an object body.

export type Verb = 'GET' | 'POST'
export interface Endpoint {
  verb: Verb
  path: string
  /** The reply is the file's raw bytes. */
  raw?: true
}

const get = (path: string): Endpoint => ({ verb: 'GET', path })
const post = (path: string): Endpoint => ({ verb: 'POST', path })

export const TASK_ENDPOINTS = {
  // device records, state and parameters
  postEquipmentlist: post('iot/device/deviceManager/app/page'),
  getEquipment: get('iot/device/deviceManager/getInfoByDeviceCode/:deviceCode'),
  getDevice: get('iot/device/deviceManager/getInfoByDeviceCode/:deviceCode'),
  postupdateDevice: post('iot/device/deviceManager/update'),
  getDeviceParameter: get('iot/device/deviceManager/getDeviceParameter/:deviceCode'),
  postfindDeviceNewOnApp: post('iot/deviceData/deviceDataManager/findDeviceNewOnApp'),
  postfindDeviceNew: post('iot/deviceData/deviceDataManager/findDeviceNew'),
  postgetBubblePassPermission: post('iot/device/deviceManager/getBubblePassPermission'),
  getELockList: post('iot/device/deviceManager/getELockList'),
  getProductInfo: get('/iot/device/product/info/:productId'),
  getTsl: get('/iot/device/tsl/info/:tslId'),
  postinsertHisLog: post('iot/deviceData/deviceDataManager/saveDeviceData'),
  getStatusDevices: get('appapi/user/findAllStatusDevicesByToken'),
  // commands
  postsendMqtt: post('iot/device/sendCmdManage/sendResponseCmd'),
  postOrderCmd: post('iot/device/sendCmdManage/sendReserve'),
  postSmsUnlock: post('public/msg/sms/sendSmsUnLock'),
  getDeviceSetAlarm: get('iot/device/deviceSetAlam/info/:deviceCode/'),
  postinsertDeviceSetAlarm: post('iot/device/deviceSetAlam/save'),
  // events, records, media and tracks
  getLatestEventList: post('iot/deviceData/deviceDataManager/getLatestEventList'),
  postAllEventList: post('iot/deviceData/deviceDataManager/getEventList'),
  getLatestAlarmOrGps: post('iot/deviceData/deviceDataManager/getLatestAlarmOrGps'),
  postHisLogList: post('/iot/deviceData/deviceDataManager/getTrackListBigDataHandle'),
  postDevOptLogsOne: post('iot/device/sealUnsealImg/save'),
  postDevOptList: post('iot/device/sealUnsealImg/list'),
  postinsertDevPicVideo: post('iot/device/sealUnsealImg/saveImgLog'),
  postDevPicVideoList: post('iot/device/sealUnsealImg/getImgList'),
  getBlueReadData: post('/iot/device/sealUnsealImg/getBlueReadData'),
  getOrConvertVideoToMp4: post('public/file/fileManage/getOrConvertVideoToMp4'),
  postfenceList: post('appapi/fence/fenceListByDeviceCode'),
  postupdateFence: post('appapi/fence/updateFence/:id'),
  postupdateDealByBatch: post('appapi/warn/updateDealByBatch'),
  postupdateDealBySingle: post('appapi/warn/updateDealBySingle'),
  postAlarmList: post('appapi/event/searchAlarmListByToken'),
  // The alarms already dealt with, a page at a time.
  postwarnEventLog: post('appapi/warn/warnEventLog'),
  // sub-devices and LoRaWAN
  getChildDevice: post('iot/device/deviceManager/getChildDevice'),
  bindChildDevice: post('iot/device/deviceManager/bindChildDevice'),
  bindChildDevicenew: post('iot/device/deviceManager/bindChildDevice/new'),
  updateSubLockPairStatus: post('iot/device/deviceManager/updateSubLockPairStatus'),
  postgatewayPage: post('iot/device/lorawan/gatewayPage'),
  postgetLorawanDevicePage: post('iot/device/lorawan/getLorawanDevicePage'),
  // firmware, files, logs, portal and messages
  postotaVersionList: post('iot/device/otaVersion/list'),
  postdownLoadFile: { verb: 'POST', path: 'public/file/fileManage/downLoadFileFlow', raw: true },
  postinsertOTAUpgrade: post('iot/device/otaUpgradeLog/save'),
  postinsertDiagnose: post('iot/device/diagnoseLog/save'),
  setBlueCmdLog: post('iot/device/blueCmdLog/insertBlueCmdLog'),
  postinsertAfterMarket: post('appapi/after/insertAfterMarket'),
  postafterMarketList: post('appapi/after/afterMarketList'),
  postMenuList: get('public/portal/user/findMenuByToken/:id/:type/:language'),
  postNoticeList: post('iot/device/notice/list'),
  getLang: post('public/portal/languagecontent/list'),
} satisfies Record<string, Endpoint>

/** Built by its caller's argument, so not in the table: see `getProductType`. */
export const CATEGORY_TREE_PATH = 'iot/device/category/getCategoryTree'

export const USER_ENDPOINTS = {
  login: post('public/portal/auth/getToken'),
  getuser: get('public/portal/user/findUserInforById'),
  postModUser: post('public/portal/user/updateUser'),
  postupdateUser: post('public/portal/user/updateUser'),
  postinsertUser: post('public/portal/user/insertUser'),
  getupdateStatusById: get('public/portal/user/updateStatusById/:id/:status'),
  postuserList: post('public/portal/user/userListByToken'),
  getCompany: get('public/portal/user/findCompanyListByToken'),
  getCompanyRoles: get('public/portal/role/findRolesByCompanyId/:companyId'),
  postPassWord: post('public/portal/user/updatePassWordById'),
  postPhone: post('public/portal/user/updateUserBySmsCode'),
  postsendverificationcode: post('public/msg/sms/sendAliSingleSmsCode'),
  postsendemialcode: post('public/msg/mail/sendMailCode'),
  postsendSmsPassWordCode: post('public/msg/sms/sendAliSingleSmsContPassWordCode'),
  postsendSingleMail: post('public/msg/mail/sendSingleMail'),
  getupdateDevice: post('iot/device/deviceManager/updateDeviceCompany'),
  postfindDevicesByUser: post('iot/device/deviceManager/page'),
  postgetMapAddress: post('iot/device/threeApi/getMapAddress'),
} satisfies Record<string, Endpoint>
