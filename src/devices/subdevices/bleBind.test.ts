import { describe, expect, test } from 'vitest'
import { buildBind } from './bleBind'

const BOUND = 'b1b2c3d4e5f1'
const NEW = 'c1b2c3d4e5f2'

describe('the binding parameter', () => {
  test.each([
    [
      'R915: the bound valve lock, then the new manhole lock, each with its type',
      {
        productName: 'R915',
        childlist: [BOUND],
        selchild: [NEW],
        list: [{ deviceCode: BOUND, categoryType: 'Valve_Lock' }],
        deviceList: [{ deviceCode: NEW, categoryType: 'Manhole_Lock' }],
      },
      { '0x4b': `${BOUND},2;${NEW},1` },
    ],
    [
      'R915 with the pairing flag still writes the typed list; SubLockType stands where the category gives none',
      {
        productName: 'R915',
        clearDefaultCardNoOnPair: 1,
        childlist: [BOUND],
        selchild: [NEW],
        list: [{ deviceCode: BOUND, categoryType: 'THTB', SubLockType: 1 }],
        deviceList: [{ deviceCode: NEW }],
      },
      { '0x4b': `${BOUND},1;${NEW},0` },
    ],
    [
      'R915: a later row of a code replaces the earlier one; codes with no row are left out',
      {
        productName: 'R915',
        childlist: [BOUND, 'nobody'],
        selchild: [NEW],
        list: [{ deviceCode: BOUND, categoryType: 'Valve_Lock' }],
        deviceList: [
          { deviceCode: BOUND, categoryType: 'Manhole_Lock' },
          { deviceCode: NEW, categoryType: 'LoRa_lock' },
        ],
      },
      { '0x4b': `${BOUND},1;${NEW},0` },
    ],
    [
      'a pairing master (flag as text) pairs the new codes only',
      { productName: 'LR-P200', clearDefaultCardNoOnPair: '1', childlist: [BOUND], selchild: [NEW, 'd1'] },
      {
        '0x1e': [
          { SublockID: NEW, pairOrUnpair: 0 },
          { SublockID: 'd1', pairOrUnpair: 0 },
        ],
      },
    ],
    [
      'any other master: the bound codes then the new ones, each once',
      { productName: 'LR-M100', clearDefaultCardNoOnPair: 0, childlist: [BOUND, NEW], selchild: [NEW, 'd1'] },
      { '0x45': JSON.stringify([BOUND, NEW, 'd1']) },
    ],
  ])('%s', (_, parts, want) => {
    expect(buildBind(parts)).toEqual(want)
  })
})
