// The device web file API over the device's own Wi-Fi, reachable as `$wifi`. Each call resolves with
// the runtime's reply record for status 200 and 403 and rejects otherwise; the caller decides.
import { wificonfig } from './wifiRequest'
import type { ReplyRecord } from './requestClass'

const LOGIN = '/cgi-bin/luci/'
const FILE_API = '/cgi-bin/luci/admin/network/file?format=json&action='

export const wifi = {
  /** {luci_username, luci_password} as a form. */
  Filelogin: (data: { luci_username: string; luci_password: string }) =>
    wificonfig.post<ReplyRecord>(LOGIN, data),
  getCookie: () => wificonfig.get<ReplyRecord>(`${FILE_API}get_session`),
  getFileList: () => wificonfig.post<ReplyRecord>(`${FILE_API}list`),
  /** {file} as a form. */
  dleFile: (data: { file: string }) => wificonfig.post<ReplyRecord>(`${FILE_API}delete`, data),
  getFileNumber: () => wificonfig.get<ReplyRecord>(`${FILE_API}diskusage`),
}
