/*
 * Device names are cut to their last segment and stripped of control characters; names left empty
 * or as dots become "file".
 */
import { expect, test } from 'vitest'
import { safeBaseName } from './localFile'

test.each([
  ['报告.PDF', '报告.PDF'],
  ['../../etc/passwd', 'passwd'],
  ['a\\b\\c.txt', 'c.txt'],
  ['bad\u0000na\u001fme\u007f.txt', 'badname.txt'],
  ['..', 'file'],
  ['.', 'file'],
  ['dir/', 'file'],
  ['', 'file'],
])('a device name %j is saved as %j', (name, safe) => {
  expect(safeBaseName(name)).toBe(safe)
})
