// The link fields every Bluetooth request takes from a device record fetched afresh.

/** A record without a password stays without one (the Y-series encoder refuses it); "" is eight zero bytes. */
export function operatePwdOf(record: Record<string, unknown>): string | undefined {
  return record.bluePwd === undefined || record.bluePwd === null ? undefined : String(record.bluePwd)
}

export function deviceBleFields(record: Record<string, unknown>) {
  return {
    blueMac: String(record.blueMac ?? ''),
    devicename: String(record.blueName ?? ''),
    teid: String(record.deviceCode ?? ''),
    aesKey: String(record.aesKey ?? ''),
    operatePwd: operatePwdOf(record),
  }
}
