import { expect, test } from 'vitest'
import { alarmFormOf, alarmSaveBody, emailRequired, emptyAlarmForm, phoneRequired } from './alarmStrategy'

test.each([
  [{ alarmType: '0,1', pushType: 3, isOpen: 1 }, { alarmType: [0, 1], pushType: 3, isOpen: 1 }, [true, true]],
  [{ alarmType: '1', pushType: '0' }, { alarmType: [1], pushType: 0, isOpen: 0 }, [false, true]],
  [{ alarmType: '', pushType: 7 }, { alarmType: [], pushType: undefined }, [false, false]],
  [{ alarmType: null, pushType: null }, { alarmType: [], pushType: undefined }, [false, false]],
])('a stored %j fills %j and requires phone and e-mail as %j', (setting, form, required) => {
  const f = alarmFormOf(setting)
  expect(f).toMatchObject(form)
  expect([phoneRequired(f), emailRequired(f)]).toEqual(required)
})

test('the body keeps the server key order, the channels in chosen order, id only when updating', () => {
  const form = {
    ...emptyAlarmForm(),
    alarmType: [1, 0],
    pushType: 2,
    telPhone: '139',
    email: 'a@b.c',
    remark: 'r',
  }
  expect(JSON.stringify(alarmSaveBody(form, 'D1', 'en_US'))).toBe(
    '{"deviceCode":"D1","alarmType":"1,0","email":"a@b.c","isOpen":0,"language":"en_US","level":0,"pushType":2,"remark":"r","telPhone":"139"}',
  )
  expect(Object.keys(alarmSaveBody(form, 'D1', 'zh_CN', 7))[0]).toBe('id')
})
