/*
 * Checks how gauge properties become channel lists: numbers taken from the keys, sorted and paired
 * with their two values as text, with unusable input skipped instead of throwing.
 */
import { describe, expect, test } from 'vitest'
import { liquidGauges } from './liquidChannels'

describe('gauge channels', () => {
  test('channels 1, 2 and 10 in numeric order, once each, with both values', () => {
    // Channel 10 comes first here, so neither key order nor a text sort, which puts "10" before
    // "2", would pass.
    const gauge = {
      Channel10Data: 42,
      Channel10DataToFloat: 0.042,
      Channel2Data: '515',
      Channel1Data: 99,
      Channel1DataToFloat: 0.099,
    }
    expect(liquidGauges([gauge])).toEqual([
      [
        { Channel: 1, ChannelData: '99', ChannelDataToFloat: '0.099' },
        { Channel: 2, ChannelData: '515', ChannelDataToFloat: '' },
        { Channel: 10, ChannelData: '42', ChannelDataToFloat: '0.042' },
      ],
    ])
  })

  test('two gauges keep the property order; gauges that are no objects are skipped', () => {
    const gauges = liquidGauges([{ Channel3Data: 3 }, 'x', null, [1], { Channel1Data: 1 }])
    expect(gauges.map((g) => g.map((c) => c.Channel))).toEqual([[3], [1]])
  })

  test.each([[undefined], ['[{"Channel1Data":1}]'], [{ Channel1Data: 1 }], [7]])(
    'a property of %j that is no list has no gauges',
    (property) => {
      expect(liquidGauges(property)).toEqual([])
    },
  )

  test('keys without digits and keys not starting with "Channel" are skipped', () => {
    // `Channel4Data` still yields a channel because its key is valid; its object value is shown as
    // an empty text.
    expect(liquidGauges([{ ChannelData: 5, Channel: 1, Data7: 1, Channel4Data: { v: 1 } }])).toEqual([
      [{ Channel: 4, ChannelData: '', ChannelDataToFloat: '' }],
    ])
  })
})
