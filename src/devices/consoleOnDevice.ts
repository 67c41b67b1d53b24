// The modem console of a device, each request built from the record fetched afresh (the page's copy
// never carries the keys), started through the one Bluetooth-on-a-device routine.
import { BleEntry } from '@/ble/entry'
import type { BleRequest } from '@/ble/types'
import type { ConsoleEntry } from '@/ble/console/modemConsole'
import { fetchDevice, runBleOnDevice } from './bleOnDevice'
import { deviceBleFields } from './bleFields'

/**
 * The console's view of a device: the opening request goes out with the fresh record's keys and
 * manager; lines go through the manager of `lineProtocol` (the handed record's); leaving it fetches
 * the record again and ends the kept link of that record's manager.
 */
export function consoleOnDevice(deviceCode: string, lineProtocol: unknown): ConsoleEntry {
  const lines = () => BleEntry.selBlue(lineProtocol)
  return {
    sendInstruct: async (request, callback, page) => {
      await waitOutSpacing(lineProtocol)
      const outcome = await runBleOnDevice(
        deviceCode,
        (record): BleRequest => ({ ...request, ...deviceBleFields(record) }),
        callback,
        page,
      )
      return outcome === 'started'
    },
    writeBLEValueStringtwo: (text) => lines()?.writeBLEValueStringtwo(text),
    writeBLEValueString: (text) => lines()?.writeBLEValueString(text),
    cosleDiagnose: () => void leaveConsole(deviceCode),
  }
}

/**
 * The entry drops a request within its spacing of the one before; a page that sends two in a row
 * (a read, then the console) waits out the rest of it.
 */
export async function waitOutSpacing(protocol: unknown): Promise<void> {
  const entry = BleEntry.selBlue(protocol)
  if (!entry) return
  const left = entry.throttleTime - (Date.now() - entry.lastOperateTime)
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left))
}

/** Fetches the record, selects its manager and ends its kept link. */
export async function leaveConsole(deviceCode: string): Promise<void> {
  const record = await fetchDevice(deviceCode)
  const entry = record ? BleEntry.selBlue(record.blueProtocol) : undefined
  entry?.cosleDiagnose()
}
