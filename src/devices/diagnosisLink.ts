// The Bluetooth link of a diagnosis run: every request built from the record fetched afresh (the
// handed record's keys and family are never used), the entry's spacing waited out first, and the kept
// link ended through the manager of the record the requests went out with.
import { BleEntry } from '@/ble/entry'
import type { BleRequest, BleResult } from '@/ble/types'
import type { ConsoleEntry } from '@/ble/console/modemConsole'
import { runBleOnDevice, type BleOutcome } from './bleOnDevice'
import { deviceBleFields } from './bleFields'

export type LinkCallback = (result: BleResult | Uint8Array) => void

export class DiagnosisLink {
  /** `blueProtocol` of the last fresh record a request was built from; undefined before the first. */
  protocol: unknown = undefined

  constructor(
    private readonly deviceCode: string,
    private readonly page?: unknown,
  ) {}

  /** Sends one request once the entry's spacing has passed; `live` false drops it unsent. */
  async send(
    cmdType: string,
    data: BleRequest['data'],
    callback: LinkCallback,
    live: () => boolean,
  ): Promise<BleOutcome> {
    await spacing()
    if (!live()) return 'no-request'
    return runBleOnDevice(
      this.deviceCode,
      (record) => {
        if (!live()) return undefined
        this.protocol = record.blueProtocol
        return { ...deviceBleFields(record), cmdType, data }
      },
      callback,
      this.page,
    )
  }

  /** The first result of a request; undefined when it never started. */
  once(cmdType: string, data: BleRequest['data'], live: () => boolean): Promise<BleResult | undefined> {
    return new Promise((resolve) => {
      void this.send(
        cmdType,
        data,
        (r) => {
          if (!(r instanceof Uint8Array)) resolve(r)
        },
        live,
      ).then((outcome) => {
        if (outcome !== 'started') resolve(undefined)
      })
    })
  }

  /** Ends the kept link of the manager the requests went to. */
  end(): void {
    if (this.protocol === undefined) return
    BleEntry.selBlue(this.protocol)?.cosleDiagnose()
  }

  /** The console's view of this link: the opening request and its lines go the same way. */
  console(live: () => boolean): ConsoleEntry {
    const lines = () => (this.protocol === undefined ? undefined : BleEntry.selBlue(this.protocol))
    return {
      sendInstruct: async (request, callback) =>
        (await this.send(request.cmdType, request.data, callback, live)) === 'started',
      writeBLEValueStringtwo: (text) => lines()?.writeBLEValueStringtwo(text),
      writeBLEValueString: (text) => lines()?.writeBLEValueString(text),
      cosleDiagnose: () => this.end(),
    }
  }
}

/** The entry drops a request within its spacing of the one before: wait out the rest of it. */
function spacing(): Promise<void> {
  const entry = BleEntry.handle
  const left = entry ? entry.throttleTime - (Date.now() - entry.lastOperateTime) : 0
  return left > 0 ? new Promise((resolve) => setTimeout(resolve, left)) : Promise.resolve()
}
