import { expect, test } from 'vitest'
import { clockText, pictures } from './bindWindow'

test.each([
  [3599, '59:59'],
  [600, '10:00'],
  [61, '01:01'],
  [9, '00:09'],
  [0, '00:00'],
])('%d s remaining shows %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text)
})

test.each([
  ['zh_CN', '/static/sbbtn/start.png', '/static/sbbtn/end.png', '/static/sbbtn/read.png'],
  ['en_US', '/static/sbbtn/startes.png', '/static/sbbtn/endes.png', '/static/sbbtn/reades.png'],
  [undefined, '/static/sbbtn/startes.png', '/static/sbbtn/endes.png', '/static/sbbtn/reades.png'],
])('language %j picks %s, %s and %s', (lang, start, stop, read) => {
  expect(pictures(lang)).toEqual({ start, stop, read })
})
