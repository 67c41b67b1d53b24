// The body of a remote upgrade request, as JSON text.

export interface OtaVersionEntry {
  id: unknown
  versionCode: unknown
  versionName: unknown
  fileType: unknown
  path: unknown
}

export function otaUpgradeRequest(
  record: Record<string, unknown>,
  entry: OtaVersionEntry,
  mcuNo: number,
): string {
  return JSON.stringify({
    entity: {
      companyId: record.companyId,
      deviceCode: record.deviceCode,
      deviceName: record.name,
      logicDel: true,
      mcuNo,
      newMcuVersion: entry.versionName,
      oldMcuVersion: record.mcuVersion,
      otaId: entry.id,
      status: 0,
    },
    path: entry.path,
  })
}
