import { describe, expect, test } from 'vitest'
import {
  appendLine,
  bytesToLogText,
  logFileName,
  logLines,
  relayedCommand,
  relayFrame,
  typedCommand,
} from './diagnosisLog'

describe('the log text', () => {
  test('A, B, byte 13 and C add A, B, the marker and C, and show AB, a line break and C', () => {
    const log = appendLine('', bytesToLogText(Uint8Array.of(0x41, 0x42, 13, 0x43)))
    expect(log).toBe('AB<br/>C')
    expect(logLines(log)).toEqual(['AB', 'C'])
  })

  test('a bold tag from the device is kept as its characters', () => {
    const log = appendLine('', bytesToLogText(new TextEncoder().encode('<b>x</b>')))
    expect(logLines(log)).toEqual(['<b>x</b>'])
  })

  test('the first text stands without a leading marker; later ones follow one', () => {
    expect(appendLine(appendLine('', 'a'), 'b')).toBe('a<br/>b')
  })

  test.each([
    ['{"data":"AT+CSQ\\n"}', 'AT+CSQ\n'],
    ['{"data":5}', undefined],
    ['[1]', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('the relay frame %s carries %j', (frame, command) => {
    expect(relayedCommand(frame)).toBe(command)
  })

  test('a typed command with "回车发送" goes with "\\r", and is relayed after a marker', () => {
    expect(typedCommand('AT', true)).toEqual({ write: 'AT\r', logged: 'AT\r', relayed: '<br/>AT\r' })
    expect(typedCommand('AT\n', false)).toEqual({ write: 'AT\n', logged: 'AT', relayed: '<br/>AT' })
  })

  test('relay frames name the user and the key', () => {
    expect(relayFrame('x', 'demo')).toBe('{"data":"x","tranInfor":"demo","key":"diagnose"}')
  })
})

test.each([
  ['8600001', new Date(2025, 2, 3, 9, 5), '8600001202503030905.txt'],
  ['86', new Date(2025, 9, 10, 10, 10), '86202510101010.txt'],
  ['../x y/é', new Date(2025, 0, 1, 0, 0), '___x_y__202501010000.txt'],
])('the log of %j at %s is saved as %s', (code, at, name) => {
  expect(logFileName(code, at)).toBe(name)
})
