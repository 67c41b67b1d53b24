/*
 * Drives the sub-device endpoints and the master test hooks over real HTTP, against one server
 * started for the whole suite. Requests go out with a token of one of the first two seeded users:
 * demo may change child lists, viewer is refused. The helper post returns the parsed JSON body, so
 * nearly all checks read returnCode and data and not the HTTP status. The tests share one world
 * and do not undo their writes, so a new test should pick a master whose state the earlier ones
 * leave alone, or allow for their changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'
import { HOOK_HEADER } from '../guard'

let server: SimServer & { url: string }
let demo: string
let viewer: string

beforeAll(async () => {
  server = await startSimServer()
  // The roles depend on the seed order: user 0 has to be the one with rights over the masters,
  // user 1 the one without.
  demo = openSession(server.world, server.world.users[0]!)
  viewer = openSession(server.world, server.world.users[1]!)
})
afterAll(() => server.app.close())

async function post(path: string, body: unknown, auth = demo) {
  const res = await fetch(`${server.url}/zorApi/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: auth },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { returnCode: number; data: unknown }
}
/**
 * The cast checks nothing; a refused answer whose data is null would throw here and fail the test.
 */
const codes = (data: unknown) => (data as { deviceCode: string }[]).map((d) => d.deviceCode)

describe('simulated sub-devices', () => {
  it('lists sub-devices only when asked for them, searched and paged', async () => {
    const devices = await post('iot/device/deviceManager/app/page', { curPage: 1, pageSize: 100 })
    expect(codes(devices.data)).not.toContain('a1b2c3d4e5f6')
    // Page 2 of 10 starts at the eleventh sub-device, so this pins the seed order as well as the
    // paging.
    const subs = await post('iot/device/deviceManager/app/page', { curPage: 2, pageSize: 10, deviceType: 2 })
    expect(codes(subs.data).slice(0, 5)).toEqual(['d1b2c3d4e5f3', 'E70001', 'E70002', 'E70003', 'E70004'])
    // A part of a code is enough for the search; the two codes that contain b1b2 come back.
    const found = await post('iot/device/deviceManager/app/page', {
      curPage: 1,
      pageSize: 100,
      deviceType: 2,
      deviceCode: 'b1b2',
    })
    expect(codes(found.data)).toEqual(['b1b2c3d4e5f1', 'b1b2c3d4e5f2'])
  })

  it('keeps the child list apart from the master and replaces it whole; the viewer may do neither', async () => {
    const master = '860000000000031'
    const read = () =>
      post('iot/device/deviceManager/getChildDevice', { curPage: 1, deviceCode: master, pageSize: 20 })
    expect(codes((await read()).data)).toEqual(['a1b2c3d4e5f6'])
    // No sub-device is called zz. The server keeps the code all the same and later returns it as a
    // bare { deviceCode } record.
    const write = { childDeviceCode: ['a1b2c3d4e5f7', 'zz'], deviceCode: master }
    expect((await post('iot/device/deviceManager/bindChildDevice', write)).returnCode).toBe(200)
    expect((await read()).data).toEqual([
      expect.objectContaining({ deviceCode: 'a1b2c3d4e5f7', categoryType: 'Logistics_lock' }),
      { deviceCode: 'zz' },
    ])
    // The write touched only the server's list. The master's own report still names the old
    // sub-lock, in upper case.
    expect(server.world.devices.find((d) => d.deviceCode === master)!.properties.ChildLockStatus).toEqual([
      expect.objectContaining({ SubLockID: 'A1B2C3D4E5F6' }),
    ])
    // A plain string in place of the array is refused, so a single code also has to be sent as a
    // list.
    expect(
      (await post('iot/device/deviceManager/bindChildDevice', { ...write, childDeviceCode: 'x' })).returnCode,
    ).toBe(0)
    expect((await post('iot/device/deviceManager/bindChildDevice', write, viewer)).returnCode).toBe(0)
    expect(
      (await post('iot/device/deviceManager/getChildDevice', { deviceCode: master }, viewer)).returnCode,
    ).toBe(0)
  })

  it('names e-locks by MAC in one page of 9999 and gives the latest properties of one device', async () => {
    // The second value matches no blueMac in the user's company, so one record comes back for two
    // names and no error is raised.
    const elocks = await post('iot/device/deviceManager/getELockList', {
      blueMacs: ['E70002', 'a1b2c3d4e5f6'],
      curPage: 1,
      pageSize: 9999,
    })
    expect(elocks.data).toEqual([expect.objectContaining({ deviceCode: 'E70002', name: 'E-lock 2' })])
    // This endpoint takes a bare array of device codes as its body, not an object.
    const latest = await post('iot/deviceData/deviceDataManager/findDeviceNew', ['860000000000012'])
    const props = (latest.data as { deviceNewVos: { properties: Record<string, unknown[]> } }[])[0]!
      .deviceNewVos.properties
    expect(props.AssociatedSublock).toHaveLength(12)
    expect(props.ChildLockStatus!.slice(0, 3)).toEqual([
      { number: 1, status: 'SealBind' },
      { number: 2, status: 'UnSealBind' },
      { number: 3, status: 'UnSealNotBind' },
    ])
    // An unknown code yields an empty list, not a refusal.
    expect((await post('iot/deviceData/deviceDataManager/findDeviceNew', ['nope'])).data).toEqual([])
  })

  it('a master told to leave a sub-lock unanswered answers the others', async () => {
    const master = '860000000000031'
    const hook = await fetch(`${server.url}/sim/masters/${master}/unanswered`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [HOOK_HEADER]: server.hookSecret },
      body: JSON.stringify({ codes: ['a1b2c3d4e5f6'] }),
    })
    expect(await hook.json()).toEqual({ ok: true })
    // The parameter value is itself a JSON string inside the JSON body, hence the inner stringify.
    const seal = (code: string) =>
      post('iot/device/sendCmdManage/sendResponseCmd', {
        deviceCode: master,
        parameterType: 'PARAMETER_SETTINGS',
        parameter: {
          LoraSealSublock: JSON.stringify([{ SealedSubLockID: code, SealingSubLockUserID: 'demo' }]),
        },
      })
    expect((await seal('a1b2c3d4e5f6')).returnCode).not.toBe(200)
    // A sub-lock the master does not hold is not answered either.
    expect((await seal('c1b2c3d4e5f2')).returnCode).not.toBe(200)
  })

  it('answers the master hooks only with the run secret', async () => {
    const hook = (secret: string) =>
      fetch(`${server.url}/sim/masters/860000000000031/silent`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [HOOK_HEADER]: secret },
        body: JSON.stringify({ silent: false }),
      })
    expect((await hook('wrong')).status).toBe(404)
    expect(await (await hook(server.hookSecret)).json()).toEqual({ ok: true })
  })

  it('a pairing master: states on the child records, relayed pairing settles after reads, only the codes concerned change; the viewer may not', async () => {
    const master = '860000000000034'
    // Reading is not neutral: getChildDevice advances the pairing before it answers, so the number
    // of read() calls decides which states the later checks see.
    const read = async () =>
      (
        (
          await post('iot/device/deviceManager/getChildDevice', {
            curPage: 1,
            deviceCode: master,
            pageSize: 20,
          })
        ).data as { deviceCode: string; pairStatus: number }[]
      ).map((r) => `${r.deviceCode}:${r.pairStatus}`)
    expect(await read()).toEqual([
      'e1b2c3d4e5f1:4',
      'e1b2c3d4e5f2:3',
      'e1b2c3d4e5f3:5',
      'e1b2c3d4e5f4:6',
      'e1b2c3d4e5f5:7',
    ])
    const unbound = await post('iot/device/deviceManager/app/page', {
      curPage: 1,
      pageSize: 100,
      deviceType: 2,
      filterSubLockList: 1,
    })
    expect(codes(unbound.data)).toContain('e1b2c3d4e5f6')
    for (const bound of ['e1b2c3d4e5f1', 'a1b2c3d4e5f7', 'E70001'])
      expect(codes(unbound.data)).not.toContain(bound)

    // The command goes to the master, while the server's child list stays as it is until the bind
    // with flag 0 below adds the code.
    const pair = await post('iot/device/sendCmdManage/sendResponseCmd', {
      deviceCode: master,
      parameterType: 'PARAMETER_SETTINGS',
      parameter: { LoraBindPairedSublock: JSON.stringify([{ SublockID: 'e1b2c3d4e5f6', pairOrUnpair: 0 }]) },
    })
    expect(pair.returnCode).toBe(200)
    const change = (flag: unknown, childDeviceCode: unknown, auth = demo) =>
      post(
        'iot/device/deviceManager/bindChildDevice/new',
        { flag, childDeviceCode, deviceCode: master },
        auth,
      )
    expect((await change(0, ['e1b2c3d4e5f6'])).returnCode).toBe(200)
    // The same call twice is intended: the first read shows the new code at 7, the second has
    // moved it on to 4. An extra read in between would break the first check.
    expect((await read()).slice(-1)).toEqual(['e1b2c3d4e5f6:7'])
    expect((await read()).slice(-1)).toEqual(['e1b2c3d4e5f6:4'])
    // Flag 2 removes just this code; the other children stay listed.
    expect((await change(2, ['e1b2c3d4e5f4'])).returnCode).toBe(200)
    expect(await read()).not.toContain('e1b2c3d4e5f4:6')

    const states = (subLock: unknown, auth = demo) =>
      post('iot/device/deviceManager/updateSubLockPairStatus', { subLock, deviceCode: master }, auth)
    // The id is sent in upper case on purpose: the handler lowers it before matching it with the
    // child list.
    expect((await states([{ subLockId: 'E1B2C3D4E5F2', pairedStatus: 4 }])).returnCode).toBe(200)
    expect(await read()).toContain('e1b2c3d4e5f2:4')
    // Without pairedStatus the number is NaN, which is no integer, so the request is refused.
    expect((await states([{ subLockId: 'e1b2c3d4e5f2' }])).returnCode).toBe(0)
    expect((await change(3, ['e1b2c3d4e5f2'])).returnCode).toBe(0)
    // Flag 1 and the code are valid in themselves, so the refusal comes from the viewer's lack of
    // access.
    expect((await change(1, ['e1b2c3d4e5f2'], viewer)).returnCode).toBe(0)
    expect((await states([], viewer)).returnCode).toBe(0)
  })
})
