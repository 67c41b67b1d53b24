/*
 * Pins the frame format byte by byte in both directions and the cutting of a stream into frames.
 * Sent frames from sendData are compared with hex written out by hand; received ones are mostly
 * built by deviceFrame and parsed by onMessage. PacketSplitter is fed partial, joined and flagless
 * chunks, and random bytes go through both it and the parser. The fixed indexes used on sent
 * frames hold only where no earlier byte is escaped.
 */
import { describe, expect, test, vi } from 'vitest'
import fc from 'fast-check'
import { onMessage, PacketSplitter, sendData, transferTerminalId, kbToGB } from './index'
import { MAX_BODY, MAX_WRITE_PIECE } from './frame'
import { terminalId } from '@/ble/lock808/frame'
import { GetXorCheck, HexToUint8Array, Uint8ArrayToHex } from '@/ble/bytes'

// Keeps anything the tested code logs out of the test output.
vi.spyOn(console, 'log').mockImplementation(() => undefined)
const hex = (b: Uint8Array) => Uint8ArrayToHex(b, true)
const CODE = '015866704219'

/** A device frame written out by hand: id, terminal, body, check (XOR from the id on), no escaping needed. */
function deviceFrame(id: number, body: number[], teid = [0x01, 0x58, 0x66, 0x70, 0x42, 0x19]): string {
  // Two bytes of id, two of body length, six of terminal and two zeros make 12 bytes; with the
  // start flag in front, the body begins at index 13, which the slices below rely on.
  const inner = [id >> 8, id & 0xff, body.length >> 8, body.length & 0xff, ...teid, 0, 0, ...body]
  const check = inner.reduce((a, b) => a ^ b, 0)
  return hex(Uint8Array.from([0x7e, ...inner, check, 0x7e]))
}

describe('frames sent', () => {
  test('readinfo for 015866704219 is the worked frame; no byte needs escaping', () => {
    // The body is the single byte 00, hence length 0001. The XOR of 07 20 00 01 and the terminal
    // bytes is 32, the check byte before the closing flag.
    expect(sendData({ type: 'readinfo', teid: CODE })).toBe('7e072000010158667042190000003' + '27e')
  })

  // Short codes are padded with zeros on the left and long ones keep their last 12 digits. In a
  // pair with a letter only the digits before it count: 1G gives 01, G1 gives 00.
  test.each([
    ['98765', '000000098765'],
    ['123456789012345', '456789012345'],
    ['00000000001G', '000000000001'],
    ['0000000000G1', '000000000000'],
  ])('terminal id of %s is %s', (code, id) => {
    expect(hex(transferTerminalId(code))).toBe(id)
  })

  // The two functions differ on purpose-built input only in how they treat a half-valid pair;
  // swapping one for the other would change the id.
  test('"1G" reads as 1 here and as 0 for the 808 lock', () => {
    expect(transferTerminalId('1G')[5]).toBe(1)
    expect(terminalId('1G')[5]).toBe(0)
  })

  test('a check byte or body byte of 7E or 7D is escaped, the flags never', () => {
    // offset 0x7E7D0000 puts both into the body.
    const out = HexToUint8Array(sendData({ type: 'readfile', teid: CODE, offsetbit: 0x7e7d0000 }))
    expect(out[0]).toBe(0x7e)
    expect(out.at(-1)).toBe(0x7e)
    // The four offset bytes take six places: 7E becomes 7D 02, 7D becomes 7D 01, and the two zeros
    // stay.
    expect(hex(out.subarray(13, 19))).toBe('7d027d010000')
    // The code 00000000007E gives a terminal byte 7E; its check byte follows the XOR.
    const t = HexToUint8Array(sendData({ type: 'readinfo', teid: '00000000007E' }))
    // The terminal starts at index 5; its sixth byte, 7E, takes two places, so seven bytes are
    // compared.
    expect(hex(t.subarray(5, 12))).toBe('00000000007d02')
    expect([...t.subarray(1, -1)].filter((b) => b === 0x7e)).toEqual([])
  })

  // The body is the command byte, the name's length in bytes and the name. 报告.PDF has 6 characters
  // but 10 UTF-8 bytes, hence 0a.
  test.each([
    ['all files', { cmdtype: 1 }, '0100'],
    ['one file', { cmdtype: 0, fileName: 'a.txt' }, '0005612e747874'],
    [
      'one file, name outside ASCII',
      { cmdtype: '0', fileName: '报告.PDF' },
      '000a' + hex(new TextEncoder().encode('报告.PDF')),
    ],
  ])('deletefile body for %s', (_, fields, body) => {
    const frame = HexToUint8Array(sendData({ type: 'deletefile', teid: CODE, ...fields }))
    expect(hex(frame.subarray(13, -2))).toBe(body)
    // Index 4 is the low byte of the body length, and two hex digits stand for one byte.
    expect(frame[4]).toBe(body.length / 2)
  })

  test('request fields in their order: writerequest name, size, start, piece size, check', () => {
    const frame = HexToUint8Array(
      sendData({
        type: 'writerequest',
        teid: CODE,
        fileName: 'a',
        fileSize: '300',
        StartBit: 0,
        Mtu: 768,
        Crc: 0xcbf43926,
      }),
    )
    // The size is given as text and still goes out as a number: '300' becomes 0000012c. The piece
    // size takes two bytes, 768 being 0300.
    expect(hex(frame.subarray(13, -2))).toBe('0161' + '0000012c' + '00000000' + '0300' + 'cbf43926')
  })

  test('the largest piece fits and one byte more is refused; so are long names, 4 GiB and unknown types', () => {
    expect(MAX_BODY).toBe(1985)
    const piece = (n: number) =>
      sendData({ type: 'writefile', teid: CODE, offsetbit: 0, sendData: new Uint8Array(n) })
    // A full body of 1985 bytes plus 12 of header, one check byte and two flags makes 2000; an
    // escaped byte can only make it longer.
    expect(HexToUint8Array(piece(MAX_WRITE_PIECE)).length).toBeGreaterThanOrEqual(2000)
    expect(piece(MAX_WRITE_PIECE + 1)).toBe('')
    // The name length is one byte: 128 times é is 256 bytes and too long, while 127 times é plus
    // one letter is exactly 255.
    expect(sendData({ type: 'createfile', teid: CODE, fileSize: 1, fileName: 'é'.repeat(128) })).toBe('')
    expect(
      sendData({ type: 'createfile', teid: CODE, fileSize: 1, fileName: 'é'.repeat(127) + 'a' }),
    ).not.toBe('')
    // Sizes are 32 bits, so 2 ** 32 is the first that does not fit.
    expect(sendData({ type: 'createfile', teid: CODE, fileSize: 2 ** 32, fileName: 'a' })).toBe('')
    expect(sendData({ type: 'readfile', teid: CODE, offsetbit: -1 })).toBe('')
    // Every plain object inherits toString, so a bare lookup by type name could find it and treat
    // it as a message.
    expect(sendData({ type: 'toString', teid: CODE })).toBe('')
  })
})

describe('frames received', () => {
  test('a 0721 list: spaces, count and names in order, names decoded as UTF-8', () => {
    const name = [...new TextEncoder().encode('报告.PDF')]
    // Two bytes come before the result code, which is the third zero. Then follow both spaces, the
    // count, and size, name length and name for each file.
    const body = [
      0,
      0,
      0,
      ...[0, 0, 4, 0],
      ...[0, 0, 1, 0],
      2,
      ...[0, 0, 0, 5],
      1,
      0x61,
      ...[0, 0, 0, 9],
      name.length,
      ...name,
    ]
    expect(onMessage(deviceFrame(0x0721, body))).toEqual({
      cmdId: '0721',
      teid: CODE,
      code: 0,
      TotalSpace: 1024,
      AvailableSpace: 256,
      FileNum: 2,
      Files: [
        { size: 5, name: 'a', uri: '', loadprogress: 0 },
        { size: 9, name: '报告.PDF', uri: '', loadprogress: 0 },
      ],
    })
    // A list with a failure code is still parsed, unlike the 0725 answer further down, which then
    // gives its code alone.
    expect(onMessage(deviceFrame(0x0721, [0, 0, 7, 0, 0, 0, 1, 0, 0, 0, 1, 0]))).toMatchObject({
      code: 7,
      Files: [],
    })
  })

  test.each([
    ['0725', 0x0725, [0, 0, 0, 0x03, 0x00], { Mtu: 768 }],
    ['0727', 0x0727, [0, 0, 7, 0, 0, 3, 0, 0x01, 0x00], { code: 7, offsetbit: 768, writeLength: 256 }],
    ['0729', 0x0729, [0, 0, 0, 0, 1, 0, 0, 0x02, 0x00], { readLengt: 65536, Mtu: 512 }],
    [
      '072B',
      0x072b,
      [0, 0, 0, 1, 2, 3, 4, 0, 0, 0, 8, 0, 2, 0xaa, 0xbb],
      { Crc: 0x01020304, offsetbit: 8, readLength: 2, data: Uint8Array.from([0xaa, 0xbb]) },
    ],
  ])('%s fields', (_, id, body, fields) => {
    // The row's fields are spread last, so the 0727 row replaces the default code 0 with its 7.
    expect(onMessage(deviceFrame(id, body))).toMatchObject({ code: 0, ...fields })
  })

  test('a failure code gives id, terminal and code only; a heartbeat no code; a location report nothing', () => {
    expect(onMessage(deviceFrame(0x0725, [0, 0, 9, 3, 0]))).toEqual({ cmdId: '0725', teid: CODE, code: 9 })
    expect(onMessage(deviceFrame(0x0002, []))).toEqual({ cmdId: '0002', teid: CODE })
    expect(onMessage(deviceFrame(0x0200, [1, 2, 3]))).toBe('')
  })

  test('escaped bytes are restored; a 7D before another byte is kept', () => {
    const frame =
      '7e072b000f' +
      '015866704219' +
      '0000' +
      '0000' +
      '00' +
      '00000000' +
      '00000000' +
      '0002' +
      '7d027d03' +
      '007e'
    // The data length is announced as 2: 7D 02 gives 7E, and the 7D before 03 fills the second
    // place.
    expect((onMessage(frame) as { data: Uint8Array }).data).toEqual(Uint8Array.from([0x7e, 0x7d]))
  })

  // Each frame ends before what it announces. The list promises three files, but the first already
  // claims a nine-byte name and holds one byte of it.
  test.each([
    ['nothing', ''],
    ['a flag pair', '7e7e'],
    ['a header cut in the terminal id', '7e07210001015866'],
    [
      'a list announcing more files than it holds',
      deviceFrame(0x0721, [0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 3, 0, 0, 0, 5, 9, 0x61]),
    ],
    ['a piece longer than its frame', deviceFrame(0x072b, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xff, 1])],
    ['a write answer without its piece size', deviceFrame(0x0725, [0, 0, 0, 3])],
  ])('%s gives a failure value', (_, frame) => {
    const reply = onMessage(frame)
    // The empty string stands for a message that is passed over, as with the location report, so a
    // broken frame must give something else.
    expect(reply).not.toBe('')
    // Either form counts as failure: an error value, or a reply without a result code.
    expect(reply && (reply.error ?? (reply.code === undefined ? 'no code' : undefined))).toBeTruthy()
  })

  test('feed and onMessage never throw on random bytes', () => {
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 300 }), { maxLength: 6 }), (chunks) => {
        const s = new PacketSplitter()
        for (const c of chunks) {
          const withFlags = Uint8Array.from([0x7e, ...c, 0x7e])
          // One splitter takes all chunks of a run, so leftovers of one chunk meet the next; the
          // flagged copy makes sure frames do come out.
          for (const f of [...s.feed(c), ...s.feed(withFlags)]) onMessage(f)
          onMessage(hex(c))
        }
      }),
    )
  })
})

describe('splitting the stream', () => {
  // Upper case, because the splitter returns its frames that way.
  const frame = deviceFrame(0x0721, [0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0]).toUpperCase()

  test('a frame in two chunks comes out once its end flag arrives', () => {
    const s = new PacketSplitter()
    // Six hex digits are three bytes, fewer than the four needed for a search, so they wait in the
    // buffer.
    expect(s.feed(HexToUint8Array(frame.slice(0, 6)))).toEqual([])
    expect(s.getRemaining()).toBe('7E0721')
    expect(s.feed(frame.slice(6))).toEqual([frame])
    expect(s.getRemaining()).toBe('')
  })

  test('two frames in one chunk in order; bytes before the first flag dropped', () => {
    const hb = deviceFrame(0x0002, []).toUpperCase()
    expect(new PacketSplitter().feed('0102' + frame + hb)).toEqual([frame, hb])
  })

  test('a buffer without a flag is emptied; under four bytes is not searched; clear empties', () => {
    const s = new PacketSplitter()
    s.feed('010203')
    expect(s.getRemaining()).toBe('010203')
    // The fourth byte starts the search; with no flag among the four, all are dropped.
    s.feed('04')
    expect(s.getRemaining()).toBe('')
    s.feed('7E07')
    s.clear()
    expect(s.getRemaining()).toBe('')
  })
})

// The unit is chosen before rounding: 1048575 is one short of 1024 * 1024, so it stays in MB and
// rounds up to 1024.00.
test.each([
  [2097152, '2.00 GB'],
  [1048576, '1.00 GB'],
  [1048575, '1024.00 MB'],
  [512000, '500.00 MB'],
  [0, '0.00 MB'],
])('kbToGB(%d) is %s', (kb, text) => {
  expect(kbToGB(kb)).toBe(text)
})

test('the check byte is the XOR from the message id to the last body byte', () => {
  const f = HexToUint8Array(sendData({ type: 'readfile', teid: '1', offsetbit: 3 }))
  // Three bytes lie outside the XOR: the two flags and the check byte itself.
  expect(f.at(-2)).toBe(GetXorCheck(f.subarray(1, -2), f.length - 3))
})
