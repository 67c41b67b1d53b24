// The module's lines, the checks on outside text, and the log: tables of cases.
import { describe, expect, it } from 'vitest'
import {
  answerLines,
  checkEsim,
  es9Url,
  EsimLog,
  esimLogName,
  noticeLines,
  noticeOf,
  notificationAddress,
  requestLineOf,
  resultOf,
  smdpAddressOf,
  transLines,
} from '.'

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64')
const ascii = (t: string) => Array.from(t, (c) => c.charCodeAt(0))

describe('answer chunks', () => {
  it.each([
    [1400, [[1400, 0, 0, 1400]]],
    [
      1401,
      [
        [1401, 1, 0, 1400],
        [1401, 0, 1, 1],
      ],
    ],
  ])('%i hex digits go out as %j (total, more, index, length)', (n, want) => {
    // The pattern picks out the four numbers of each line. At 1400 digits the cutting loop stops
    // after one pass, so no empty second line follows; 1401 gives a full chunk marked "more" and a
    // last one of a single digit.
    const lines = transLines('a'.repeat(n))
    expect(lines.map((l) => /="trans",(\d+),(\d),(\d+),(\d+),"/.exec(l)!.slice(1).map(Number))).toEqual(want)
  })

  // The "é" becomes the two bytes c3 a9 and the line feed 0a, so 10 characters make 11 bytes. The
  // length field is 22 because it counts hex digits, not bytes or characters.
  it('text goes as its UTF-8 bytes, two lower-case digits each', () => {
    expect(answerLines('{"n":"é\n"}')).toEqual(['AT+QESIM="trans",22,0,0,22,"7b226e223a22c3a90a227d"'])
  })
})

// A code is hex digits straight after the comma, and it is ok when all of them are zero. The "eid"
// line has a quote there and "reboot" is not among the known names, so neither is a result.
describe('result lines', () => {
  it.each([
    ['+QESIM: "list",85000410\r\n', { name: 'list', code: '85000410', ok: false }],
    ['+QESIM:"enable", 0\r\n', { name: 'enable', code: '0', ok: true }],
    ['+QESIM: "trans",0,"/gsma/rsp2/es9plus/x"', { name: 'trans', code: '0', ok: true }],
    ['+QESIM: "eid","89049032"', undefined],
    ['+QESIM: "reboot",1', undefined],
  ])('%j reads as %j', (text, want) => expect(resultOf(text)).toEqual(want))
})

describe('request lines', () => {
  // Builds the console text around one request, with noise ahead of it. The parser requires a
  // length number but does not compare it with the body, so the body must end at its closing
  // quote.
  const line = (body: string, tail = '\r\n') =>
    `\r\nOK\r\n+QESIM: "trans",0,"/gsma/rsp2/es9plus/initiateAuthentication",${body.length},"${body}"${tail}`
  it.each([
    ['white space inside strings goes too', line('{"a":"x y","b" :\t1}'), { a: 'xy', b: 1 }],
    ['an "OK" after the closing quote stays out', line('{"a":1}', '\r\nOK'), { a: 1 }],
    ['a comma inside the body is kept', line('{"a":[1,2]}'), { a: [1, 2] }],
  ])('%s', (_, text, body) => {
    expect(requestLineOf(text)).toEqual({ path: '/gsma/rsp2/es9plus/initiateAuthentication', body })
  })
  // Each case stops at a different place: JSON.parse throws on the cut body, a parsed list is
  // refused because a body must be an object, and the last text lacks the prefix altogether.
  it.each([
    ['no JSON', line('{"a":')],
    ['a list', line('[1]')],
    ['no line', 'OK\r\n'],
  ])('%s gives none', (_, text) => expect(requestLineOf(text)).toBeUndefined())
})

describe('profile and notification lines', () => {
  // The header line starts with "+" and is skipped. The empty quoted field still takes its place,
  // which keeps the name at index 4, and the comma in "Talvern, Mobile" does not split it.
  it('reads each quoted line into a card; quoted fields may hold commas', () => {
    const text = '+QESIM: "list",0\r\n "8986001",1,0,"","Talvern, Mobile"\r\n"8986002",0,0,"x","Other"\r\nOK'
    expect(checkEsim(text).map((p) => [p.ICCID, p.status, p.Name])).toEqual([
      ['8986001', 1, 'Talvern, Mobile'],
      ['8986002', 0, 'Other'],
    ])
  })
  it('keeps the lines that begin with a digit', () => {
    expect(noticeLines('+QESIM: "ntf_list",0\r\n1,2,"smdp.example"\r\n\r\n2,7,x\r\nOK')).toEqual([
      [1, 2, 'smdp.example'],
      [2, 7, 'x'],
    ])
  })
})

describe('the notification and its address', () => {
  // `bound` defaults to the number of item bytes, which is never below the number of elements, so
  // it cuts nothing off unless a case passes its own value.
  const meta = (items: number[], bound = items.length) => [0x30, 0x10, 0xbf, 0x2f, bound, ...items]
  const address = [0x0c, 9, ...ascii('smdp.test')]
  it.each([
    ['after a sequence number', meta([0x80, 1, 5, ...address]), 'smdp.test'],
    ['without 0x0C', meta([0x80, 1, 5, 0x81, 2, 7, 0x80]), undefined],
    ['without BF 2F', [0x30, 3, 0x80, 1, 5, ...address], undefined],
    // the bound counts elements: one element walked, the address is the second
    ['beyond the bound', meta([0x80, 1, 5, ...address], 1), undefined],
    ['cut short', meta([0x80, 1, 5, 0x0c, 40, 0x41]), undefined],
  ])('%s', (_, bytes, want) => expect(notificationAddress(b64(bytes))).toBe(want))

  // The two lengths sit on either side of the limit: 100 characters still count as an address, 101
  // do not.
  it.each([
    [
      'a first value of 100 characters is the address',
      'a'.repeat(100),
      'N',
      { notification: 'N', address: 'a'.repeat(100) },
    ],
    [
      'a longer one is the notification',
      'A'.repeat(101),
      'x',
      { notification: 'A'.repeat(101), address: undefined },
    ],
  ])('%s', (_, a, b, want) => expect(noticeOf(`+QESIM: "ntf_get",0,"${a}","${b}"\r\nOK`)).toEqual(want))
})

describe('outside text', () => {
  // The code is later written between quotes in the download line, so a quote, CR or line feed in
  // it gives no address. An empty matching ID is allowed: "1$host$" still splits into three
  // fields. Port 99999 fits the five-digit pattern but exceeds 65535.
  it.each([
    ['1$smdp.example.com$04386-AGYFT-A74Y8-3F815', 'smdp.example.com'],
    ['1$127.0.0.1:8443$ID', '127.0.0.1:8443'],
    ['1$smdp.example.com$', 'smdp.example.com'],
    ['1$smdp.example.com$ID"\rAT+QESIM="delete","8986"', undefined],
    ['1$smdp.example.com$ID\nAT', undefined],
    ['1$evil.com/x$ID', undefined],
    ['1$host:99999$ID', undefined],
    ['smdp.example.com', undefined],
    ['', undefined],
  ])('%j has the SM-DP+ address %j', (code, want) => expect(smdpAddressOf(code)).toBe(want))

  // "../../admin" does begin with the prefix, but what follows the prefix must be letters alone.
  // "@" and "#" cannot occur in a host label, so those addresses fail before a URL is built.
  it.each([
    [
      'smdp.example.com',
      '/gsma/rsp2/es9plus/initiateAuthentication',
      'https://smdp.example.com/gsma/rsp2/es9plus/initiateAuthentication',
    ],
    [
      'smdp.example.com:8443',
      '/gsma/rsp2/es9plus/handleNotification',
      'https://smdp.example.com:8443/gsma/rsp2/es9plus/handleNotification',
    ],
    ['smdp.example.com', '/gsma/rsp2/es9plus/../../admin', undefined],
    ['smdp.example.com', '/other/path', undefined],
    ['user@evil.com', '/gsma/rsp2/es9plus/x', undefined],
    ['evil.com#', '/gsma/rsp2/es9plus/x', undefined],
  ])('%s + %s posts to %j', (host, path, want) => expect(es9Url(host, path)).toBe(want))
})

describe('the log', () => {
  // "AB-12" turns into five stars and "x" into one, with each "$" kept. The first line gets no
  // leading break because the log is still empty; received text keeps its own line feeds.
  it('masks the matching ID and later fields, keeps the line ends but no line feed', () => {
    const log = new EsimLog()
    log.sent('AT+QESIM="download",1,"1$smdp.example.com$AB-12$x"\r')
    log.received('\r\nOK\r\n')
    log.sent('AT+QESIM="list",1\r\n')
    expect(log.text).toBe(
      '发送-->AT+QESIM="download",1,"1$smdp.example.com$*****$*"\r<br/>接收-->\r\nOK\r\n<br/>发送-->AT+QESIM="list",1\r<br/>',
    )
  })
  // Date months count from zero, so month 2 is written as 03. The dates are built and read in
  // local time, which keeps the names the same in whatever zone the tests run.
  it.each([
    [new Date(2026, 2, 1, 9, 5), '862_esim_202603010905.txt'],
    [new Date(2026, 9, 12, 23, 59), '862_esim_202610122359.txt'],
  ])('a log saved at %s is named %s', (when, name) => expect(esimLogName('862', when)).toBe(name))
  // Each character outside the permitted set becomes one "_", so "../" turns into three of them
  // and the name holds no separator.
  it('a device code cannot choose a folder', () => {
    expect(esimLogName('../x/y', new Date(2026, 0, 1))).toBe('___x_y_esim_202601010000.txt')
  })
})
