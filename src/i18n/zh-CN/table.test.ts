import { describe, expect, it } from 'vitest'
import { zhCN } from '../zh-CN'

// The keys every build must carry, namespace by namespace; other files may add more.
const requiredKeys: Record<string, string> = {
  tab: `
    home equipment alarm report queren quxiao tishi yichang cg my quanxian camera nocamera
    nophoto mbl goset location locationcont locationcontset scan scancont
  `,
  categoryType: `
    Logistics_lock Bluetooth_lock LoRa_lock Locator Smart_Box Management_lock
    Intelligent_box_bag Smart_sensor Smart_tracker Smart_seal Smart_gateway
    Smart_electronic_lock LoRa_Smart_Box Smart_Logistics_Box THTB Liquid_Gauge Odor_Sensor
    Gas_Sensor i_Tag L_Tracker N_Tracker E_Tracker Wristband Helmet_Locator Cargo_Tracker
    E_Seal Valve_Lock Manhole_Lock Vehicle_Gateway Ex_Car_Gateway Video_Vihicle_Gateway
    Video_Gateway LoRa_Gateway
  `,
  homeindex: `
    shoufasuo tongzhixiaoxi yunwe bangzhu lora check
  `,
  my: `
    qianbao wodeqianbao yue yiyongjine xiaofei baozhegnjin mirelchognzhi querenchognzhi mirel
    sahgnhumingcheng fukuanfangshi chognzhishuoming yuandengyuyimirelzhifu mkyzsczjgmfw
    quzhifu zhifu zhifujine qingshuruzhifumima wangjimima mirelmingxi quanbu chongzhi
    liuliangfei duanxinfei pingtaifei editinfo usercontrol account monthmoney allaccount
    username phone jtune rolename zigongshi newadd bianji shanchu tishi querenshanchu quxiao
    queren shanchuchenggong xingming email qsryhmc qsryhxm qsryx qsrdh ssgs qxzgs jsmc qxzjs
    password qsrmima qrpassword qsrqrmm qxzjsmc qxzssgs qrmmhmmbpp tjcg xgcg yfpsb fenpi qrfp
    yonghuxiangqing adduser bianjiyonghu
  `,
  yunwei: `
    bleupd zephyr yunwei kaisuoceshi chanpinshengji yingjikaisuo zhenduan shouhou dancikasuo
    kaisuoyace shebeiID qingshurushebeiID kaisuo guansuo kaisuocishu kaisuocishutow ci
    qingshurukaisuocishu kaisuomima qingshurukaisuomima querenkaisuo quxiao yikaisuocishu
    zantingceshi jixuceshi chakanceshibaogao ceshiwancheng kaisuocg kaisuoshibai kaisuocglv
    haoshi miao kaisuoshijian shibaiyuanyin ceshibaogao xuanzeshengjiwenjian MCUxuanze zhuMCU
    congMCU istwoMCU yes no shebeikeshengjigujian shengji lanyashengji yuanchengshengji
    lianjie shebeirizhi dayinshebeirizhi shuangxiangzhenduan HEXxianshi ASCIIxianshi
    starttingzhidayin tingzhidayin tingzhidayinswitch fasongzhiling qingshurufasonzhil fasong
    starttingzhizhenduan tingzhizhenduan tingzhizhenduanswitch shangchuanrizhi zhenduanjieguo
    shebeiSIMkahao zdxsgldsbSIMhm qingsousuosebe sousuo tianjiafanxiujilu shebeimingcheng
    dengjishijian guzhangyuanyin miaoshu caozuorenyuan kuaididanhao chuliyijian wu yichuli
    guzhangmiaoshu qingshuruxiangxixianxiangmiaoshu qingshurukuaididanhao
    qingxuanzheguzhangyuanyin queren chenggongbaochunchenggong bushangxian budingwei
    buchogndian butongdian zhubanjinshui zhubanhuai bunengkaisuo pingbuliang LEDdengbuliang
    waikesunhuai suogoubianxing soubudaoBT beipohuai bunengshuaka qitayuanyin
    querenlanyashengji querenyuanchengshengji banbenhao fasongchenggong weixuanzhewenjian
    changdu shengjitshi zhongfutishi duankaitishi shengjibtn shengjichaoshi upgrad nodevice
    upgraderror moshi uploaderror uploaderrordev nofunction nolocation wenjian jiazai
    jiazaichaoshi dfuupd hcsend
  `,
  usercenter: `
    yonghuzhongxin xiugaixingmingbeizhu xiugaimima xiugaishoujihao xiugaiyouxiang APPshezhi
    jianchagengxin lingshengzhendong lingsheng zhendong jingyin jingyinwuraomoshi queren
    quxiao tuichudangqianzhanghao xingmingbeizhu qingshuruxingmingbeizhu xinmima
    qingshuruxinmima querenmima qingzaicishuruxinmima xinshoujihao qingshuruxinshoujihao
    yanzhengma qingshuruyanzhengma fasongyanzhengma codesucceed codefail xinyouxiang
    qingshuruxinyouxiangdizhi privacypolicy zhuxiaouser zhuxiaocontent zhuxiaoSucceeded
    xiugaiSucceeded xiugaiError
  `,
  alert: `
    jingbao chakanlishijingbao yijianchuli lishijingbao shebeimingcheng shebeiID shijian
    baojinglaiyuan baojingevent zhuangtai didian chuliren chuliyijian chulishijian
    qingshuruchuliyijian queren quxiao tishi shudu zhong diachuli yichuli zhengzaichuli wu
  `,
  baobiao: `
    baobiao kaiguansuobaobiao baojingbaobiao wenshiduquxian yeweihuodongquxian yeweifenxi
    shebeiname shebeiID didian baojinglaiyuan shijian zhuagtai chakantupian time
    shebeimingcheng operator tupian
  `,
  common: `
    kaishishijian jieshushijian qingshuruzhengquedeshoujihao qingshuruzhengqeudeyouxianghaoma
    jitian zuotian zidingyi queren quxiao riqichaochu qingxuanzhe meiyougenduo loading
  `,
  app: `
    cancel confirm operationFailed operationSucceeded passwordError leverOpenSealingFail
    voltageLowSealingFail checksumError CRCError otherError NoBluedevice ConnectBlueError
    getBlueserveError getBluefeatureError alarmEventRecord operateId error aesKeyerror
    responseFlag lockVoltage deviceReturn damagedSealingFail normal damaged IsDamaged isAlarm
    sealUnseal lockLeverStatus open close hasBeenSentTo unsealCount sealCount time
    noAlarmEventRecord noSealUnsealRecord loraHostUnsealing loraHostSealing jixieyaoshidakai
    lockleveropening event seal unSeal weizhi fasongchenggong fasongshibai islatest
    binstalled ucompleted uerror derror zinstall kinstall ainstall qxinstall fxxbb zbsj ljsj
    zzgx sjapp qxxz htxz gb nvlijiazai isunSeal isseal isgps isble
  `,
  onDiagnosis: `
    beginDiagnose anomalyOccurred beginsrjc jcjd srjc zdjg suggest srjcsm hint testing cdztjc
    nfcskjc nfcicjc gpsjcdzjc cdzt lwzd simCard serverConnection camera location lora video
    time nfcCard battery normal abnormal undetected networktest simCardtest
    serverConnectiontest skip ycr ysk tdxs myxs ywccz tgcx zcjcdk fwqljcg loraChip lorasend
    lorareceive loraAbnormal timeChip timeAbnormal nfcCardChip nfcCardAbnormal batteryshort
    batterylong batteryStatus allTotal usage surplus newTime deviceTime checkDevice result_1
    result_2 result_3 result_4 result_5 result_6 result_7 result_8 result_9 result_10
    result_11 result_12 result_13 result_14 result_15 result_16 result_17 result_18 result_19
    suggest_1 suggest_2 suggest_3 suggest_4 suggest_5 suggest_6 suggest_7 suggest_8 suggest_9
    suggest_10 suggest_11 suggest_12 suggest_13 suggest_14 suggest_15 suggest_16 suggest_17
    suggest_18 suggest_19 suggest_20 suggest_21 suggest_22 suggest_23 network_1 network_2
    network_3 network_4 network_5 network_6 simCard_1 simCard_2 serverConnection_1
    serverConnection_2 chargingState_1 chargingState_2 chargingState_3 locationStatus_1
    locationStatus_2 locationStatus_3 antenna_1 antenna_2 antenna_3 antenna_4 antenna_5
    videoStatus_1 videoStatus_2 videoStatus_3 videoStatus_4 locationMessge_1 locationMessge_2
    hint_1 hint_2 hint_3 hint_4 hint_5 hint_6 hint_7 lwnormal ncknormal sxtnormal
    ConnectionStatus_1 ConnectionStatus_2 ConnectionStatus_3 ConnectionStatus_4
    ConnectionStatus_5 ConnectionStatus_6 ConnectionStatus_7 ConnectionStatus_8
    cameraSuggest_1 cameraSuggest_2 sxtabnormal nckabnormal wlabnormal cameraRes_1
    initialSurvey diagnosticReport deepDetection
  `,
  equipment: `
    continueReadRecord alarmRecord eventRecord alarm event noAlarmRecords noEventRecords
    lowBatteryWarning close device batteryReachedWarning warningValue pleaseHandlePromptly
    iKnow wpd patchcompeldelete readStatus compelunbind rdelete bledelete compelrdelete
    compelbledelete patchrdelete patchbledelete patchcompelrdelete patchcompelbledelete
    peiduizhuangtai peiduizhong_3 peiduizhong_4 peiduizhong_5 peiduizhong_6 peiduizhong_7
    operationSucceeded devicedata tip NoDevice TongDao machine ChannelData ChannelDataToFloat
    no videoend getvideo videostarterror duanshi zhixing sucess fail zpzpcg zpzpsb zptip zpzp
    empty esimmkczz devicemessage deviceName esimCard platformCard externalCard ICCID
    packageName status expireDate clearContent clearLoading esimwarning esimerror
    denyoperation yes ybdesim cardin comboin combooutTime cardStatus writeLoading manualEntry
    downloadInformation sacnInput sureInput operationSuccess rmta writeLose failureLog
    activationCode maxlength inputcontnet qingshurums
  `,
}

// Texts that screens, dialogs and lock results show word for word.
const tellingRows: [string, string][] = [
  ['tab.home', '首页'],
  ['tab.equipment', '设备'],
  ['tab.alarm', '警报'],
  ['tab.my', '我的'],
  ['tab.tishi', '提示'],
  ['tab.cg', '成功'],
  ['tab.quanxian', 'app摄像权限被“永久禁止”,是否跳转到后台打开权限？'],
  ['tab.camera', '未授权相机权限'],
  ['tab.nocamera', '无法进行二维码扫描。请在IOS(设置)-(隐私)-(相机)中打开'],
  ['tab.nophoto', '无法进行相机拍照。请在IOS(设置)-(隐私)-(相机)中打开'],
  ['tab.goset', '去设置'],
  ['tab.mbl', '明白了'],
  ['tab.scan', '利用你的相机/相册'],
  ['tab.scancont', '需要利用你的相机/相册进行设备二维码扫描功能。'],
  ['tab.location', '利用你的位置'],
  [
    'tab.locationcont',
    '需要利用你的位置进行设备开锁、关锁、查看设备位置功能。ORVESTA 收集位置信息用于回放设备运动的轨迹。',
  ],
  [
    'tab.locationcontset',
    '需要利用你的位置进行设备参数读取和设置功能。ORVESTA使用你的位置信息，是因为低功耗蓝牙搜索必须开启位置权限才能使用。',
  ],
  ['app.cancel', '取 消'],
  ['app.confirm', '确 定'],
  ['app.operationSucceeded', '操作成功'],
  ['app.operationFailed', '操作失败'],
  ['app.passwordError', '密码错误'],
  ['app.leverOpenSealingFail', '锁杆因断开状态,施封失败'],
  ['app.voltageLowSealingFail', '锁电压过低,施封失败'],
  ['app.checksumError', '校验和错误'],
  ['app.CRCError', 'CRC错误或AES密码错误'],
  ['app.otherError', '其它错误'],
  ['app.responseFlag', '应答标志'],
  ['app.deviceReturn', '设备返回'],
  ['app.isble', '请确认手机蓝牙是否已打开！'],
  ['app.isgps', '请确认手机GPS是否已打开！'],
  ['app.isseal', '设备施封状态，是否重复施封！'],
  ['app.isunSeal', '设备解封状态，是否重复解封！'],
  ['common.loading', '正在加载...'],
  ['common.meiyougenduo', '没有更多了'],
  ['common.qingxuanzhe', '请选择'],
  ['common.queren', '确认'],
  ['common.quxiao', '取消'],
  ['equipment.lowBatteryWarning', '低电量预警'],
  ['equipment.device', '设备'],
  ['equipment.batteryReachedWarning', '电量已达到'],
  ['equipment.warningValue', '预警值'],
  ['equipment.pleaseHandlePromptly', '请及时处理'],
  ['equipment.iKnow', '我知道了'],
]

const table = zhCN as Record<string, Record<string, unknown>>

describe('built-in zh-CN table', () => {
  it('holds every required key of each namespace', () => {
    const counts = { tab: 21, categoryType: 33, homeindex: 6, my: 68, yunwei: 122 }
    Object.assign(counts, { usercenter: 36, alert: 24, baobiao: 17, common: 13, app: 68 })
    Object.assign(counts, { onDiagnosis: 153, equipment: 87 })
    for (const [ns, list] of Object.entries(requiredKeys)) {
      const keys = list.split(/\s+/).filter(Boolean)
      expect(new Set(keys).size, ns).toBe(counts[ns as keyof typeof counts])
      const missing = keys.filter((key) => typeof table[ns]?.[key] !== 'string')
      expect(missing, ns).toEqual([])
      expect(Object.keys(table[ns] ?? {}).length, ns).toBeGreaterThanOrEqual(keys.length)
    }
    expect(Object.keys(requiredKeys)).toHaveLength(12)
  })

  it('has exactly two levels with a non-empty text under every key', () => {
    const bad = Object.entries(table).flatMap(([ns, texts]) =>
      Object.entries(texts)
        .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
        .map(([key]) => `${ns}.${key}`),
    )
    expect(bad).toEqual([])
  })

  it.each(tellingRows)('%s reads %s', (key, text) => {
    const [ns, name] = key.split('.') as [string, string]
    expect(table[ns]?.[name]).toBe(text)
  })
})
