import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { task } from '@/api/task'
import { installHttpClient, noReplyText } from '@/api/client'
import { setUiBackend, showLoading } from '@/runtime/ui'
import { sendMqtt, setOrderCmd, sendMqttQuiet, setRawOrderCmd, type ParameterCommand } from './deviceCommand'

const cmd: ParameterCommand = {
  deviceCode: 'D1',
  parameter: { InstructionSet: '10' },
  parameterType: 'PARAMETER_SETTINGS',
}
let toasts: string[]
let masked: boolean

beforeEach(() => {
  toasts = []
  masked = false
  setUiBackend({
    toast: (t) => {
      toasts.push(t)
      masked = false
    },
    loading: () => (masked = true),
    close: () => (masked = false),
    dialog: async () => true,
  })
})
afterEach(() => vi.restoreAllMocks())

describe('the immediate form', () => {
  test.each([
    // reply, succeeds, offers the reserved form, toasts
    [{ returnCode: '200' }, true, false, []],
    [{ returnCode: 300, msg: 'no answer' }, false, true, ['equipment.yidachaoshi']],
    // The session has ended: the app is relaunching on sign-in, so nothing is offered.
    [{ returnCode: 208, msg: 'signed in elsewhere' }, false, false, []],
  ])('%j', async (reply, succeeds, offers, shown) => {
    vi.spyOn(task, 'postsendMqtt').mockResolvedValue(reply)
    const onSuccess = vi.fn()
    const offer = vi.fn()
    await sendMqtt(cmd, onSuccess, { offerReserve: offer })
    expect(onSuccess).toHaveBeenCalledTimes(succeeds ? 1 : 0)
    expect(offer).toHaveBeenCalledTimes(offers ? 1 : 0)
    expect(toasts).toEqual(shown)
    expect(masked).toBe(false)
  })

  test('no reply at all (nothing listens at the address): the mask ends, the network text, no offer', async () => {
    // The client's own rejection for a request that never got an answer, not a stand-in for it.
    installHttpClient(undefined, 'http://127.0.0.1:9/zorApi/')
    const offer = vi.fn()
    expect(await sendMqtt(cmd, vi.fn(), { offerReserve: offer })).toBe(false)
    expect([toasts, masked, offer.mock.calls.length]).toEqual([[noReplyText()], false, 0])
    expect(toasts).not.toContain('equipment.yidachaoshi')
  })
})

describe('the other forms', () => {
  test('reserved: taken only on 200, with its own toast', async () => {
    const post = vi.spyOn(task, 'postOrderCmd').mockResolvedValueOnce({ returnCode: 0 })
    expect(await setOrderCmd(cmd)).toBe(false)
    post.mockResolvedValueOnce({ returnCode: 200 })
    expect(await setOrderCmd(cmd)).toBe(true)
    expect(toasts).toEqual(['equipment.zhilingchenggong'])
    expect(Object.keys(JSON.parse(post.mock.calls[1]![0] as string) as object)).toEqual([
      'expireTime',
      'deviceCode',
      'parameter',
      'parameterType',
    ])
  })

  test('quiet: done runs after a failure too and says whether the device answered; only the last item ends the mask', async () => {
    const post = vi.spyOn(task, 'postsendMqtt').mockRejectedValue(new Error('down'))
    showLoading({ title: 'equipment.dengdaiyingda', mask: true })
    const done = vi.fn()
    await sendMqttQuiet(cmd, done, undefined, false)
    expect([done.mock.calls.length, masked]).toEqual([1, true])
    post.mockResolvedValueOnce({ returnCode: 300 }).mockResolvedValueOnce({ returnCode: '200' })
    await sendMqttQuiet(cmd, done, undefined, false)
    await sendMqttQuiet(cmd, done, undefined, true)
    expect(done.mock.calls).toEqual([[false], [false], [true]])
    expect(masked).toBe(false)
  })

  test.each([
    [{ deviceCode: 'K1' }, ''],
    [{ deviceCode: 'K1', deviceName: 'Gate' }, '"deviceName":"Gate",'],
  ])(
    'the reserved raw text command of %j: body in order, 30 days ahead, taken on code 1',
    async (device, name) => {
      const post = vi.spyOn(task, 'postOrderCmd').mockResolvedValue({ code: 1 })
      const now = new Date(2026, 11, 31, 23, 30, 0).getTime()
      expect(await setRawOrderCmd(device, 'YGCX#', now)).toBe(true)
      expect(post.mock.calls[0]![0]).toBe(
        `{"cmdContent":{"deviceCode":"K1","cmd":33536,"list":[{"flag":1,"cmdContent":"YGCX#"}]},"cmdType":0,"deviceCode":"K1",${name}"expireTime":"2027-01-30 23:30:00","level":0,"status":0}`,
      )
    },
  )
})
