import { expect, test } from 'vitest'
import { afterSaleListBody, afterSaleStateKey, reasonText } from './afterSale'

const zh: Record<string, string> = { 'yunwei.buchogndian': '不充电', 'yunwei.qitayuanyin': '其他原因' }
const en: Record<string, string> = { 'yunwei.buchogndian': 'Not charging', 'yunwei.qitayuanyin': 'Other' }

test.each([
  [zh, '不充电,其他原因'],
  [en, 'Not charging,Other'],
])('the same ticks give the texts of the language: %j', (table, text) => {
  expect(reasonText([14, 2], (k) => table[k] ?? k)).toBe(text)
})

test.each([
  [1, '', '{"pageNo":1,"pageSize":3}'],
  [2, 'D7', '{"pageNo":2,"pageSize":3,"deviceCode":"D7"}'],
])('page %i with filter %j sends %s', (page, code, body) => {
  expect(afterSaleListBody(page, code)).toBe(body)
})

test.each([
  [1, 'yunwei.yichuli'],
  ['1', 'yunwei.yichuli'],
  [0, 'alert.diachuli'],
  [undefined, 'alert.diachuli'],
])('status %j reads %s', (status, key) => {
  expect(afterSaleStateKey(status)).toBe(key)
})
