import { describe, expect, test } from 'vitest'
import { zhCN } from '@/i18n/zh-CN'
import { gatewayDevicesBody, latestProperties, lorawanTexts } from './lorawanTexts'

// The built-in table; a key it lacks comes back as the key, as the app's translator does.
const t = (key: string): string => {
  const [ns, name] = key.split('.') as [string, string]
  const text = (zhCN[ns] as Record<string, unknown> | undefined)?.[name]
  return typeof text === 'string' ? text : key
}

describe('state and alarm texts of a LoRaWAN device', () => {
  test.each([
    [
      'everything reported',
      { DeviceSwitchState: 1, LockRodStatus: 1, ShellDamageAlarm: 0, LockRodDestroyAlarm: 0 },
      '施封+锁杆闭合',
      '外壳正常+锁杆正常',
    ],
    ['sealed with the rod open', { DeviceSwitchState: 1, LockRodStatus: 0 }, '施封+锁杆打开', ''],
    [
      'no shell alarm, a destroyed rod',
      { DeviceSwitchState: 0, ShellDamageAlarm: undefined, LockRodDestroyAlarm: 1 },
      '解封',
      '+锁杆破坏报警',
    ],
    [
      'values as digit texts',
      { DeviceSwitchState: '0', LockRodStatus: '1', ShellDamageAlarm: '1', LockRodDestroyAlarm: '0' },
      '解封+锁杆闭合',
      '外壳破坏报警+锁杆正常',
    ],
    [
      'alarms neither 0 nor 1',
      { DeviceSwitchState: 1, ShellDamageAlarm: 2, LockRodDestroyAlarm: '', LockRodStatus: null },
      '施封',
      '',
    ],
    ['no seal state, the rod closed', { LockRodStatus: 1, ShellDamageAlarm: 1 }, '+锁杆闭合', '外壳破坏报警'],
    ['nothing at all', {}, '', ''],
  ])('%s', (_, props, lockStatus, alarm) => {
    expect(lorawanTexts(props, t)).toEqual({ lockStatus, alarm })
  })
})

describe('the gateway device-list body', () => {
  test.each([
    ['both fields', { gatewayId: 'GW-0001', id: 7, name: 'x' }, '{"gatewayId":"GW-0001","id":7}'],
    ['no gatewayId', { id: 7, online: 1 }, '{"id":7}'],
    ['no id', { gatewayId: 'GW-0001' }, '{"gatewayId":"GW-0001"}'],
    ['neither', { name: 'x' }, '{}'],
  ])('%s', (_, record, text) => {
    expect(gatewayDevicesBody(record)).toBe(text)
  })
})

describe('the latest properties in a reply', () => {
  const props = { DeviceSwitchState: 1 }
  test.each([
    ['the first entry', { propertyDataVO: [{ deviceNewVos: { properties: props } }, {}] }, props],
    ['an empty list', { propertyDataVO: [] }, undefined],
    ['an entry without properties', { propertyDataVO: [{ deviceNewVos: null }] }, undefined],
    ['no list', { propertyDataVO: { deviceNewVos: { properties: props } } }, undefined],
    ['no data', null, undefined],
  ])('%s', (_, data, expected) => {
    expect(latestProperties(data)).toEqual(expected)
  })
})
