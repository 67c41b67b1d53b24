// The Bluetooth engine's code comes in its own chunk; one that does not arrive is a network failure.
import { expect, test, vi } from 'vitest'
import { noReplyText } from '@/api/client'
import { task } from '@/api/task'
import { setUiBackend } from '@/runtime/ui'
import { runBleOnDevice } from './bleOnDevice'

vi.mock('@/ble/entry', () => {
  throw new Error('chunk not fetched')
})

test('an engine chunk that does not arrive says the network failed and sends nothing', async () => {
  const toasts: string[] = []
  setUiBackend({
    toast: (t) => toasts.push(t),
    loading: () => undefined,
    close: () => undefined,
    dialog: async () => true,
  })
  vi.spyOn(task, 'getEquipment').mockResolvedValue({
    returnCode: 200,
    data: { deviceCode: 'D1', blueProtocol: 1 },
  })
  const build = vi.fn(() => ({
    blueMac: 'AA',
    devicename: '',
    teid: 'D1',
    cmdType: 'seal',
    aesKey: '',
    operatePwd: '',
  }))
  expect(await runBleOnDevice('D1', build, () => undefined)).toBe('unavailable')
  expect(toasts).toEqual([noReplyText()])
  expect(build).toHaveBeenCalledTimes(1)
})
