/*
 * Checks how one data record becomes one or two seal reports, and how a whole reply becomes a flat
 * list of them. The record tests compare exact JSON text, since the order of the fields is part of
 * the result. The reply tests look only at activity ids, which is enough to see which items were
 * kept and what each turned into.
 */
import { describe, expect, test } from 'vitest'
import { reportsOfReply, sealReports } from './sealReport'

const CODE = 'Q1'
/**
 * Comparing strings instead of objects makes key order count, and it also shows that fields with
 * no value are left out.
 */
const json = (p: Record<string, unknown>) => sealReports(p, CODE).map((r) => JSON.stringify(r))
/**
 * One lock value serves both sides because the code derives both from the single `LockRodStatus`.
 */
const SEAL = (lock: string, cable: string) =>
  `"seal_lock_left_status":"${lock}","seal_lock_right_status":"${lock}","seal_cable_status":"${cable}","seal_lock_left_id":"Q1","seal_lock_right_id":"Q1"`

describe('seal activity reports of one data record', () => {
  // Raising an alarm and unsecuring the cable are separate tests. `CutLockRodAlarm` 2 is not among
  // the values that mean not raised, so it yields an "018" report, yet only 1 or "1" turns the
  // cable to "Unsecured". With both alarm kinds raised the rod report comes first, and the
  // position report appears only when neither is. `RSSI` is written even without a signal value,
  // as 0.
  test.each([
    [
      'no alarm: one position report, every field in order',
      {
        Latitude: 31.2,
        Longitude: 121.4,
        Elevation: 12,
        GPSTime: 1700000000000,
        Speed: 40,
        Direction: 90,
        NumberOfSatellitesInUse: 8,
        CSQSignalValue: 23,
        LBSBaseStationInformation: { lac1: 6228, cellid1: 31425, Mcc: 460 },
      },
      [
        '{"latitude":31.2,"longitude":121.4,"altitude":12,"timestamp":1700000000000,"horizontal_speed":40,' +
          '"vertical_speed":40,"bearing":90,"satellite_count":8,"HDOP":"1.2","d2d3":"3","RSSI":23,' +
          '"LAC":6228,"Cell_ID":31425,"MCC":460,"MGS_ID":"Q1","activity_id":"001"}',
      ],
    ],
    [
      'cut rod and open casing: a rod report, then a casing report, both unsecured',
      { CutLockRodAlarm: 1, ShellDamageAlarm: 1, LockRodStatus: 0 },
      [
        `{"HDOP":"1.2","d2d3":"3","RSSI":0,"MGS_ID":"Q1","activity_id":"018",${SEAL('Unlocked', 'Unsecured')}}`,
        '{"HDOP":"1","d2d3":"3","RSSI":0,"MGS_ID":"Q1","activity_id":"019","addon_info":{"tamper_type":"Casing Open",' +
          `"tamper_switch_triggered":true,"switch_channel":"01","detector_id":"Q1",${SEAL('Unlocked', 'Unsecured')}}}`,
      ],
    ],
    [
      'a destroyed rod sent as text with the rod closed',
      { LockRodDestroyAlarm: '1', LockRodStatus: 1, CSQSignalValue: 0 },
      [`{"HDOP":"1.2","d2d3":"3","RSSI":0,"MGS_ID":"Q1","activity_id":"018",${SEAL('Locked', 'Unsecured')}}`],
    ],
    [
      'a raised alarm that is not 1 leaves the cable secured; no rod state is locked',
      { CutLockRodAlarm: 2 },
      [`{"HDOP":"1.2","d2d3":"3","RSSI":0,"MGS_ID":"Q1","activity_id":"018",${SEAL('Locked', 'Secured')}}`],
    ],
    [
      'the rod state as text "0" is unlocked',
      { LockRodDestroyAlarm: 1, LockRodStatus: '0' },
      [
        `{"HDOP":"1.2","d2d3":"3","RSSI":0,"MGS_ID":"Q1","activity_id":"018",${SEAL('Unlocked', 'Unsecured')}}`,
      ],
    ],
    [
      'alarms and signal as "0" texts, false and empty are not raised',
      {
        CutLockRodAlarm: '0',
        LockRodDestroyAlarm: false,
        ShellDamageAlarm: '',
        CSQSignalValue: '0',
        LockRodStatus: 0,
      },
      ['{"HDOP":"1.2","d2d3":"3","RSSI":0,"MGS_ID":"Q1","activity_id":"001"}'],
    ],
    [
      '"false" and null are not raised either',
      { ShellDamageAlarm: 'false', CutLockRodAlarm: null },
      ['{"HDOP":"1.2","d2d3":"3","RSSI":0,"MGS_ID":"Q1","activity_id":"001"}'],
    ],
  ])('%s', (_, props, expected) => {
    expect(json(props)).toEqual(expected)
  })
})

describe('reports of a reply', () => {
  // The record is JSON text inside the item, as in a reply, so the parsing step is exercised as
  // well.
  const item = (p: unknown) => ({ data: JSON.stringify({ properties: p }) })
  // `item({})` has properties, though empty, and so gives a position report, while `item(null)`
  // gives nothing. The text "200" is accepted as a return code.
  test.each([
    [
      'an item that is not JSON is skipped, the others kept',
      {
        returnCode: 200,
        data: { body: { records: [item({ ShellDamageAlarm: 1 }), { data: '{oops' }, item({})] } },
      },
      ['019', '001'],
    ],
    [
      'items without properties or data give nothing',
      { returnCode: '200', data: { body: { records: [{}, item(null)] } } },
      [],
    ],
    ['no records list is an empty page', { returnCode: 200, data: {} }, []],
    ['a refused reply is no page', { returnCode: 0, data: { body: { records: [item({})] } } }, undefined],
  ])('%s', (_, reply, activities) => {
    // The optional call keeps undefined for a refused reply apart from the empty list of a good
    // reply without records.
    expect(reportsOfReply(reply, CODE)?.map((r) => r.activity_id)).toEqual(activities)
  })
})
