// The command-line settings the Bluetooth benchmarks share: a positive number per `--name=<n>`, and
// the modelled link they run on.
import { DEFAULT_LINK, type LinkModel } from '../../src/platform/sim/ble'

/** `--name=<n>` as a positive number; `fallback` when it is absent or no such number. */
export function numberArg(name: string, fallback: number): number {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  const n = hit ? Number(hit.slice(name.length + 3)) : NaN
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** The default link, with `--interval=<ms>` as its connection interval and `--mtu=<bytes>`. */
export function linkFromArgs(): LinkModel {
  return {
    ...DEFAULT_LINK,
    connectionIntervalMs: numberArg('interval', DEFAULT_LINK.connectionIntervalMs),
    mtu: numberArg('mtu', DEFAULT_LINK.mtu),
  }
}
