/*
 * Pins down how a seal check's answer becomes an operation kind, three dialog lines and the alarm
 * members of a device data record, and then the bodies of the commands that follow from the action
 * bar. Seal and alarm states are given as character codes, so 48 stands for the character "0" and
 * 49 for "1". The alarm cases send one answer through both checkLines and deviceDataRecord, which
 * keeps the dialog and the report in agreement. The translator is a stub that puts the key in
 * angle brackets, so an expected line shows which key was looked up.
 */
import { describe, expect, test } from 'vitest'
import { captureCommand, checkKind, checkLines, latestDataCommand, type CheckAnswer } from './barCommands'
import { deviceBleRequest, deviceDataRecord } from './lockOps'

// Keys stand for their texts.
const t = (key: string) => `<${key}>`

describe('seal check answers', () => {
  // The last two rows log nothing for different reasons: 50 has no entry in the kind table, while
  // a lockbar of "2" is turned away before the table is read.
  test.each([
    ['0', 48, 5],
    ['0', 49, 7],
    ['1', 48, 6],
    ['1', 49, 8],
    [undefined, 48, 9],
    [undefined, 49, 10],
    [null, 48, 9],
    [null, 49, 10],
    ['1', 50, undefined],
    ['2', 49, undefined],
  ])('lockbar %j with type %j logs kind %j', (lockbar, type, kind) => {
    // An undefined lockbar is left out of the answer altogether, so those rows test a missing
    // member and the null rows test one that is present but null.
    const answer: CheckAnswer = lockbar === undefined ? { type } : { type, lockbar }
    expect(checkKind(answer)).toBe(kind)
  })

  const shell = { ShellDamageAlarm: '1' }
  const rod = { LockRodDestroyAlarm: '1' }
  // An unknown code such as 52 keeps the line's label with no text after it, and adds no alarm
  // member to the report.
  test.each([
    [48, '<equipment.normal>', {}],
    [49, '<equipment.waikebeichai>', shell],
    [50, '<equipment.suoganyichang>', rod],
    // both alarms, read as the card reads them
    [51, '<equipment.waikebeichai>+<equipment.suoganyichang>', { ...shell, ...rod }],
    [52, '', {}],
  ])('alarm %j reads %j and reports %j', (alarm, text, members) => {
    const answer = { type: 49, alarm, lockbar: '1' }
    expect(checkLines(answer, t)[2]).toBe(`<equipment.jibaostatus>：${text}`)
    const [report] = JSON.parse(deviceDataRecord(answer, { latitude: 1, longitude: 2 }, '860', 0)) as [
      { data: { properties: Record<string, unknown> } },
    ]
    const { ShellDamageAlarm, LockRodDestroyAlarm } = report.data.properties
    // The round trip through JSON drops undefined members, so the expected object names just the
    // alarms raised; a member sent as null would survive and fail.
    expect(JSON.parse(JSON.stringify({ ShellDamageAlarm, LockRodDestroyAlarm }))).toEqual(members)
  })

  test('sealed, rod closed, normal: the three lines', () => {
    expect(checkLines({ type: 49, alarm: 48, lockbar: '1' }, t)).toEqual([
      '<equipment.shijiefenstatus>：<equipment.shifeng>',
      '<app.lockLeverStatus>：<equipment.suoganguanbi>',
      '<equipment.jibaostatus>：<equipment.normal>',
    ])
  })

  test('unsealed without a rod state: the rod line says none; an unknown seal state stays empty', () => {
    const [seal, rod] = checkLines({ type: 48, alarm: 48 }, t)
    expect(seal).toBe('<equipment.shijiefenstatus>：<equipment.jiefeng>')
    expect(rod).toBe('<app.lockLeverStatus>：<equipment.wu>')
    // 47 matches no seal state, so the label stands alone. The answer has no alarm either, and
    // that third line is cut off here.
    expect(checkLines({ type: 47, lockbar: '0' }, t).slice(0, 2)).toEqual([
      '<equipment.shijiefenstatus>：',
      '<app.lockLeverStatus>：<equipment.suogandakai>',
    ])
  })
})

describe('command bodies', () => {
  test.each([
    [
      5,
      '{"deviceCode":"860","parameter":{"RemoteShortVideoCmds":"{\\"RemoteShootChannelNo\\":1,\\"ShootingDuration\\":5}"},"parameterType":"PARAMETER_SETTINGS"}',
    ],
    [
      0,
      '{"deviceCode":"860","parameter":{"RemoteShortVideoCmds":"{\\"RemoteShootChannelNo\\":1,\\"ShootingDuration\\":0}"},"parameterType":"PARAMETER_SETTINGS"}',
    ],
  ])('capture of %j s', (seconds, json) => {
    // Comparing text rather than objects also fixes the member order and the inner command's form
    // as a JSON string. The 0 has to survive as a number, since it marks a photo.
    expect(JSON.stringify(captureCommand('860', seconds))).toBe(json)
  })

  test('latest data', () => {
    expect(JSON.stringify(latestDataCommand('860'))).toBe(
      '{"deviceCode":"860","parameter":{"InstructionSet":"10"},"parameterType":"PARAMETER_SETTINGS"}',
    )
  })

  test('a check request leaves the model out; a clear request carries it and no data', () => {
    const record = {
      blueProtocol: 3,
      blueMac: 'M',
      blueName: 'N',
      productName: 'Y253',
      deviceCode: '860',
      aesKey: 'k',
      bluePwd: 'p',
    }
    const check = deviceBleRequest(
      record,
      { cmdType: 'check', data: { operateId: 'a[b]' }, productName: false },
      '4.2V',
    )
    expect(check).not.toHaveProperty('productName')
    expect(check).toMatchObject({ cmdType: 'check', teid: '860', data: { operateId: 'a[b]' } })
    expect(deviceBleRequest(record, { cmdType: 'clearIC', data: {} }, '4.2V')).toMatchObject({
      productName: 'Y253',
      data: {},
    })
    // Under protocol 4 this restart yields no request at all, rather than one with fields missing.
    expect(
      deviceBleRequest({ ...record, blueProtocol: 4 }, { cmdType: 'restart', data: {} }, ''),
    ).toBeUndefined()
  })
})
