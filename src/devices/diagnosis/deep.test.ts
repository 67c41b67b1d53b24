// Deep diagnosis: reading the console piece by piece, and the SIM card and network verdicts.
import { describe, expect, it } from 'vitest'
import { DeepSequence, deepResult, deepSuggest, performDeepDiagnose, type ATStatus } from '.'

/**
 * Returns the key itself, so the expected texts below are translation keys.
 */
const t = (key: string) => key
const k = (key: string) => `onDiagnosis.${key}`

/** A sequence fed the pieces in turn, writing the next command whenever one is due. */
function feed(pieces: string[], seq = new DeepSequence()) {
  const steps = pieces.map((p) => {
    const step = seq.piece(p)
    // nextCommand empties getStr, so each value is parsed from its own reply only. Without it the
    // digits of an earlier answer would be read as part of a later one.
    if (step === 'start' || step === 'reply') seq.nextCommand()
    return step
  })
  return { seq, steps }
}

describe('the console, piece by piece', () => {
  it('"RDY" starts; a second one, or a state line, after the start does not restart', () => {
    const { seq, steps } = feed(['\r\nRDY\r\n', 'RDY', 'STATE_GSM_DEBUG: 4,1,0 RUNNING'])
    expect(steps).toEqual(['start', 'none', 'none'])
    expect(seq.currentATIndex).toBe(0)
  })
  it('"STATE_GSM_DEBUG" and "RUNNING" in one piece start; split over two pieces they do not', () => {
    expect(feed(['\r\nSTATE_GSM_DEBUG: 4,1,0 RUNNING\r\n']).steps).toEqual(['start'])
    // The joined text would hold both words, but readiness is tested on each piece alone.
    expect(feed(['\r\nSTATE_GSM_DEBUG: 4', ',1,0 RUNNING\r\n']).steps).toEqual(['none', 'none'])
  })
  it('"OK" split as "O" and "K" is not seen', () => {
    const { seq, steps } = feed(['RDY', '\r\n861234567890123\r\n\r\nO', 'K\r\n'])
    expect(steps).toEqual(['start', 'none', 'none'])
    // The index has not moved, so the sequence is still waiting for the answer to AT+GSN.
    expect(seq.currentATIndex).toBe(0)
  })
  it('a whole run: the values come from the text since each write; "ERROR" counts as false', () => {
    // The AT+QCCID and AT+CSQ answers come one piece ahead of their "OK". That piece gives 'none',
    // and the value is read from the gathered text once "OK" arrives. For "+CGREG: 0,1" the digit
    // runs are 0 and 1, and the second is the state.
    const { seq, steps } = feed([
      'RDY',
      '\r\n861234567890123\r\n\r\nOK\r\n',
      '\r\nERROR\r\n',
      '\r\n460001234567890\r\nOK',
      '\r\n+CCID: 89860012345678901234\r\n',
      '\r\nOK\r\n',
      '\r\n+CSQ: 25,99\r\n',
      'OK\r\n',
      '\r\n+CGREG: 0,1\r\n\r\nOK\r\n',
    ])
    expect(steps.at(-1)).toBe('done')
    expect(seq.ATStatus).toEqual({
      'AT+GSN': true,
      'AT+GMR': false,
      'AT+CIMI': true,
      'AT+QCCID': true,
      'AT+CSQ': [25, 99],
      'AT+CGREG?': 1,
    })
  })
  it('CSQ and CGREG answered "ERROR" stay unset', () => {
    const seq = new DeepSequence()
    seq.isSendAT = true
    // Stands at AT+CSQ as if the first four commands were answered, so the two "ERROR" pieces end
    // AT+CSQ and AT+CGREG?.
    seq.currentATIndex = 4
    expect(feed(['ERROR', 'ERROR'], seq).seq.ATStatus).toEqual({})
  })
})

const SIM_OK = { 'AT+GSN': true, 'AT+GMR': true, 'AT+CIMI': true, 'AT+QCCID': true } as const
/**
 * Gives one row for the SIM card and one for the network, each holding status, result text and
 * advice.
 */
const verdict = (s: ATStatus) =>
  (['simCardtest', 'networktest'] as const).map((id) => {
    const status = performDeepDiagnose(id, s)
    return [status, deepResult(id, status, s, t), deepSuggest(id, status, s, t)]
  })

describe('verdicts', () => {
  // An RSSI of 20 is the lowest that passes as good, so the text is result_17 although the signal
  // table alone would give result_16 for 20. When a SIM command failed, the network is not judged
  // and gets '0'. An RSSI of 50 and a state of 7 each fall back to result_13, hence the same line
  // twice.
  it.each<[string, ATStatus, string[][]]>([
    [
      'all SIM commands OK, RSSI 20, registered at home',
      { ...SIM_OK, 'AT+CSQ': [20, 99], 'AT+CGREG?': 1 },
      [
        [
          '1',
          `1. ${k('result_1')}<br>2. ${k('result_3')}<br>3. ${k('result_5')}<br>4. ${k('result_19')}`,
          '',
        ],
        ['1', `1. ${k('result_8')}<br>2. ${k('result_17')}`, ''],
      ],
    ],
    [
      'RSSI 31, searching',
      { ...SIM_OK, 'AT+CSQ': [31, 0], 'AT+CGREG?': 2 },
      [[], ['2', `1. ${k('result_9')}`, `1. ${k('suggest_20')}`]],
    ],
    [
      'RSSI 0, not registered',
      { ...SIM_OK, 'AT+CSQ': [0, 99], 'AT+CGREG?': 0 },
      [
        [],
        [
          '2',
          `1. ${k('result_14')}<br>2. ${k('result_7')}`,
          `1. ${k('suggest_17')}<br>2. ${k('suggest_19')}`,
        ],
      ],
    ],
    [
      'AT+QCCID answered "ERROR"',
      { ...SIM_OK, 'AT+QCCID': false, 'AT+CSQ': [25, 99], 'AT+CGREG?': 1 },
      [['2', `1. ${k('result_6')}`, `1.${k('suggest_16')}`], ['0']],
    ],
    [
      'no module and no card',
      { ...SIM_OK, 'AT+GSN': false, 'AT+QCCID': false },
      [
        ['2', `1. ${k('result_2')}<br>2. ${k('result_6')}`, `1.${k('suggest_15')}<br>2.${k('suggest_16')}`],
        ['0'],
      ],
    ],
    [
      'an RSSI of 50 and a state of 7: no text in the tables',
      { ...SIM_OK, 'AT+CSQ': [50], 'AT+CGREG?': 7 },
      [[], ['2', `1. ${k('result_13')}<br>2. ${k('result_13')}`, '']],
    ],
    [
      'neither CSQ nor CGREG answered',
      { ...SIM_OK },
      [[], ['2', `1. ${k('result_13')}<br>2. ${k('result_13')}`, '']],
    ],
  ])('%s', (_, s, want) => {
    const got = verdict(s)
    // Only as many fields as the expected row lists are compared: ['0'] checks the status alone,
    // and an empty row checks nothing.
    want.forEach((w, i) => expect(got[i]!.slice(0, w.length)).toEqual(w))
  })
})
