// Round trips: the app's encoder, this lock, the app's reader.
import { describe, expect, test } from 'vitest'
import { readLock808Reply } from '../../../src/ble/lock808/read'
import { Lock808Reassembly } from '../../../src/ble/lock808/reassembly'
import { encodeRequest } from '../../../src/ble/lock808/write'
import type { BleRequest } from '../../../src/ble/types'
import { SimLock808 } from './lock'

/**
 * Sixteen ASCII characters, so the lock's one-byte-per-character conversion gives a 16-byte key.
 * Both ends must hold the same one, or the decrypted bodies make no sense.
 */
const KEY = 'Kx7#pL2@qR9!mZ4$'

/**
 * Runs one request through the whole path. The encoded frame goes in as writes of `chunk` bytes,
 * so the lock has to join frames across calls. Gives the first whole reply decoded, or undefined
 * when the lock stays silent, as it does for a damaged frame.
 */
function exchange(lock: SimLock808, cmdType: string, data?: unknown, chunk = 20) {
  const request = {
    blueMac: '',
    devicename: '',
    teid: '862048050123456',
    cmdType,
    aesKey: KEY,
    operatePwd: '',
    data,
  } as BleRequest
  const encoded = encodeRequest(request)
  // Throws so that a request the encoder refuses is not mistaken for a lock that did not answer.
  if (!encoded.ok) throw new Error(`${cmdType}: ${encoded.reason}`)
  const notified: Uint8Array[] = []
  for (let at = 0; at < encoded.frame.length; at += chunk) {
    notified.push(...lock.receive(encoded.frame.subarray(at, at + chunk)))
  }
  const reassembly = new Lock808Reassembly()
  for (const value of notified) {
    // notifications in 20-byte pieces, as the link cuts them
    for (let at = 0; at < value.length; at += 20) {
      const got = reassembly.push(value.subarray(at, at + 20))
      if (got.kind === 'frame') return readLock808Reply(got.frame, KEY, { cmdType })
    }
  }
  return undefined
}

describe('simulated 808-framed lock', () => {
  test('seal and unseal, refused with the rod open; the operator as UTF-8', () => {
    const lock = new SimLock808({ aesKey: KEY })
    expect(exchange(lock, 'seal', { operateId: 'li[李]' })).toMatchObject({
      code: 0,
      extras: { s_id: ['0x24'], e_id: [] },
    })
    expect(lock.state.sealed).toBe(true)
    expect(new TextDecoder().decode(lock.state.lastOperator)).toBe('li[李]')
    // Id 0x24 is answered from `state.sealed`, not from the stored parameters, so this read proves
    // that the seal took effect.
    expect(exchange(lock, 'parameterGet', { '0x24': '' })).toMatchObject({ code: 0, data: { '0x24': '1' } })
    expect(exchange(lock, 'unSeal')).toMatchObject({ code: 0 })
    lock.state.rodClosed = false
    // The open rod gives status 2 for 0x24, and any status other than 0 puts the id in `e_id`.
    // Unsealing has no such check.
    expect(exchange(lock, 'seal')).toMatchObject({ code: 1, extras: { e_id: ['0x24'] } })
  })

  test('parameters written and read back; a measured one refused', () => {
    const lock = new SimLock808({ aesKey: KEY })
    // Each id gets its own status: 0x94 is refused and makes the overall code 1, yet the other two
    // stay written, as the next read shows.
    expect(exchange(lock, 'parameterSet', { '0x88': '45', '0x8b': '3.4', '0x94': '1' })).toMatchObject({
      code: 1,
      extras: { s_id: ['0x88', '0x8b'], e_id: ['0x94'] },
    })
    expect(exchange(lock, 'diagnose', { '0x88': '', '0x8b': '' })).toMatchObject({
      code: 0,
      data: { '0x88': '45', '0x8b': '3.4' },
    })
  })

  test('cards and LoRa cards read back as written, by sector', () => {
    const lock = new SimLock808({ aesKey: KEY })
    // The entries belong to places 200, 201 and 202. The all-zero one is not stored, so the sector
    // closes up and 12ab comes back as key 1, filled to four bytes.
    expect(exchange(lock, 'cardSet', [{ address: 2, card: 'a1b2c3d4,0000,12ab' }])).toMatchObject({ code: 0 })
    expect(exchange(lock, 'cardGet', { address: 2 })).toMatchObject({
      code: 0,
      card: [
        { address: 2, key: 0, card: 'a1b2c3d4', count: 2, allCount: 2 },
        { address: 2, key: 1, card: '12ab0000' },
      ],
    })
    // Nine and seven digits come back padded to ten; the 14-digit hex id keeps its length.
    const lora = '439041101,9876543,1a2b3c4d5e6f70'
    expect(exchange(lock, 'LoracardSet', [{ address: 9, card: lora }])).toMatchObject({ code: 0 })
    const read = exchange(lock, 'LoracardGet', { address: 9 })
    expect(read).toMatchObject({ code: 0 })
    expect(read && 'card' in read && read.card?.map((c) => c.card)).toEqual([
      '0439041101',
      '0009876543',
      '1a2b3c4d5e6f70',
    ])
    expect(exchange(lock, 'cardGet', { address: 0 })).toMatchObject({ code: 0, card: [] })
  })

  test('business blocks, the fixed 196-byte block included', () => {
    const lock = new SimLock808({ aesKey: KEY })
    // Each é takes two bytes in UTF-8, so 150 make 300 bytes and the cut at 196 falls between
    // characters.
    const long = 'é'.repeat(150)
    expect(exchange(lock, 'businessSet', { address: 3, business: 'cargo 7' })).toMatchObject({ code: 0 })
    // The fixed block travels as address 0 with length 196; the lock files it apart and keeps 300
    // as its count.
    expect(exchange(lock, 'businessSet', { address: 10, business: long })).toMatchObject({ code: 0 })
    expect(exchange(lock, 'businessGet', { address: 3 })).toMatchObject({
      extras: { address: 3, business: 'cargo 7', count: 7, allCount: 7 },
    })
    const fixed = exchange(lock, 'businessGet', { address: 10 })
    // 300 bytes of text, cut to the block's 196: 98 whole characters
    expect(fixed).toMatchObject({ code: 0, extras: { address: 10, count: 300, allCount: 196 } })
    expect(fixed && 'extras' in fixed && fixed.extras?.business).toBe('é'.repeat(98))
    expect(exchange(lock, 'businessGet', { address: 5 })).toMatchObject({ extras: { business: '' } })
  })

  test('event log read in batches with the count left; alarm log empty', () => {
    // Months count from 0, so 4 is May and the entry time starts 240517.
    const lock = new SimLock808({ aesKey: KEY, clock: () => new Date(2024, 4, 17, 13, 45, 9) })
    // Three rounds log two events each: six entries, read as a batch of five and then one.
    for (let n = 0; n < 3; n++) {
      exchange(lock, 'seal')
      exchange(lock, 'unSeal')
    }
    const first = exchange(lock, 'eventLogGet', { cmd: 0 })
    expect(first).toMatchObject({ code: 0, extras: { allNumber: 6, CurrentNumber: 5, BalanceNumber: 1 } })
    const entry = first && 'extras' in first ? (first.extras?.logList as Record<string, unknown>[])[0] : {}
    expect(entry).toMatchObject({ time: '240517134509', Attribute: { eventCode: 'BleSealSucEvent' } })
    // `cmd` 1 goes on from the position the last read left; 0 starts again from the oldest entry.
    expect(exchange(lock, 'eventLogGet', { cmd: 1 })).toMatchObject({
      extras: { CurrentNumber: 1, BalanceNumber: 0 },
    })
    expect(exchange(lock, 'alarmLogGet', { cmd: 0 })).toMatchObject({
      extras: { allNumber: 0, CurrentNumber: 0, logList: [] },
    })
  })

  test('test modes open and close the console; text reaches the modem only while it is open', () => {
    const lock = new SimLock808({ aesKey: KEY })
    // Takes only the first output of a write, or an empty string when the lock gives none.
    const text = (s: string) =>
      new TextDecoder().decode(lock.receive(new TextEncoder().encode(s))[0] ?? new Uint8Array())
    // With the console closed this text is dropped, not kept for later, so `commands` below has no
    // plain AT.
    expect(text('AT\r\n')).toBe('')
    expect(exchange(lock, 'two', 4)).toMatchObject({ code: 0, streamMode: true })
    expect(lock.state.testMode).toBe(4)
    // The modem holds an unfinished line until a line end arrives, so the two writes make one
    // command.
    expect(text('AT+C')).toBe('')
    expect(text('SQ\r\n')).toBe('\r\n+CSQ: 24,99\r\n\r\nOK\r\n')
    expect(text('AT+NOPE\r')).toBe('\r\nERROR\r\n')
    expect(exchange(lock, 'quit')).toMatchObject({ code: 0 })
    expect(lock.state.testMode).toBe(0)
    expect(lock.state.modem.commands).toEqual(['AT+CSQ', 'AT+NOPE'])
    expect(exchange(lock, 'depthdiagnose', 'two')).toMatchObject({ streamMode: true })
    expect(exchange(lock, 'one')).toMatchObject({ streamMode: true })
  })
})
