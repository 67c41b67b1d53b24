// The device web file API over the device's own Wi-Fi, reachable as `$wifi`. Each call resolves with
// the runtime's reply record for status 200 and 403 and rejects otherwise; the caller decides.
import { wificonfig } from './wifiRequest'
import type { ReplyRecord } from './requestClass'

const LOGIN = '/cgi-bin/luci/'
const FILE_PATH = '/cgi-bin/luci/admin/network/file'
const FILE_API = `${FILE_PATH}?format=json&action=`

/** The file address the native plugin's chunked uploads and downloads go to. */
export const deviceFileAddress = (): string => `${wificonfig.config.baseURL}${FILE_PATH}`

/** The device's own requests for these two are not known; only the native plugin moves file data. */
const UNSETTLED = (name: string) => () =>
  Promise.reject(new Error(`$wifi.${name}: the device web request it makes is not known, so none is sent`))

export const wifi = {
  /** {luci_username, luci_password} as a form. */
  Filelogin: (data: { luci_username: string; luci_password: string }) =>
    wificonfig.post<ReplyRecord>(LOGIN, data),
  getCookie: () => wificonfig.get<ReplyRecord>(`${FILE_API}get_session`),
  getFileList: () => wificonfig.post<ReplyRecord>(`${FILE_API}list`),
  /** {file} as a form. */
  dleFile: (data: { file: string }) => wificonfig.post<ReplyRecord>(`${FILE_API}delete`, data),
  getFileNumber: () => wificonfig.get<ReplyRecord>(`${FILE_API}diskusage`),
  addFile: UNSETTLED('addFile') as (...args: unknown[]) => Promise<ReplyRecord>,
  dowFile: UNSETTLED('dowFile') as (...args: unknown[]) => Promise<ReplyRecord>,
}
