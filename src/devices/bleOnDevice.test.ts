import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { task } from '@/api/task'
import { BleEntry, resetBleEntry } from '@/ble/entry'
import { setUiBackend } from '@/runtime/ui'
import { runBleOnDevice } from './bleOnDevice'

let toasts: string[]
beforeEach(() => {
  toasts = []
  resetBleEntry()
  setUiBackend({
    toast: (t) => toasts.push(t),
    loading: () => undefined,
    close: () => undefined,
    dialog: async () => true,
  })
})
afterEach(() => vi.restoreAllMocks())

const record = { deviceCode: 'D1', blueProtocol: 1, blueMac: 'AA', aesKey: 'k'.repeat(16) }
const build = (r: Record<string, unknown>) => ({
  blueMac: String(r.blueMac),
  devicename: '',
  teid: 'D1',
  cmdType: 'seal',
  aesKey: String(r.aesKey),
  operatePwd: '',
})

test('the record is fetched afresh; a request within the spacing is refused where the user sees it', async () => {
  const fetch = vi.spyOn(task, 'getEquipment').mockResolvedValue({ returnCode: 200, data: record })
  const send = vi.spyOn(BleEntry.prototype, 'sendInstruct').mockImplementation(async function (
    this: BleEntry,
  ) {
    this.lastOperateTime = Date.now()
    return true
  })
  expect(await runBleOnDevice('D1', build, () => undefined)).toBe('started')
  expect(fetch).toHaveBeenCalledWith({ deviceCode: 'D1' })
  expect(send.mock.calls[0]![0]).toMatchObject({ blueMac: 'AA', aesKey: 'k'.repeat(16) })
  expect(await runBleOnDevice('D1', build, () => undefined)).toBe('busy')
  expect(send).toHaveBeenCalledTimes(1)
  expect(toasts).toEqual(['equipment.lanyafanmang'])
})

test('no record, or a family with no manager: nothing is sent', async () => {
  const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const send = vi.spyOn(BleEntry.prototype, 'sendInstruct')
  vi.spyOn(task, 'getEquipment').mockResolvedValueOnce({ returnCode: 0 })
  expect(await runBleOnDevice('D1', build, () => undefined)).toBe('no-record')
  vi.spyOn(task, 'getEquipment').mockResolvedValueOnce({
    returnCode: 200,
    data: { ...record, blueProtocol: 9 },
  })
  expect(await runBleOnDevice('D1', build, () => undefined)).toBe('no-request')
  expect(send).not.toHaveBeenCalled()
  expect(logged).toHaveBeenCalledWith('未知蓝牙协议类型：', 9)
})
