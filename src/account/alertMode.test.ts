/*
 * Checks how a stored alarm mode is read and named: whole numbers 0 to 4 count, 4 also as text,
 * and the other values tried fall back to mode 0.
 */
import { expect, test } from 'vitest'
import { alertModeKey, readAlertMode } from './alertMode'
import { zhCN } from '@/i18n/zh-CN'

const zh = (key: string) => (zhCN.usercenter as Record<string, string>)[key.split('.')[1]!]

test.each([
  [0, 0, '铃声+震动（默认）'],
  [1, 1, '铃声'],
  [2, 2, '震动'],
  [3, 3, '静音'],
  [4, 4, '静音（夜间勿扰模式）'],
  ['4', 4, '静音（夜间勿扰模式）'],
  [undefined, 0, '铃声+震动（默认）'],
  [7, 0, '铃声+震动（默认）'],
  [-1, 0, '铃声+震动（默认）'],
  [2.5, 0, '铃声+震动（默认）'],
  ['x', 0, '铃声+震动（默认）'],
  [{}, 0, '铃声+震动（默认）'],
])('stored %j is mode %i, named %s', (stored, mode, text) => {
  expect(readAlertMode(stored)).toBe(mode)
  expect(zh(alertModeKey(stored))).toBe(text)
})
