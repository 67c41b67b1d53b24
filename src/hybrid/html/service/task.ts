// `$task`: the REST operations of the map web app. Every caller passes its body as a JSON text.
import type { MapHttpClient } from './http'

export function createTask(http: MapHttpClient) {
  return {
    postHisLogList: <T = unknown>(data: unknown) =>
      http.post<T>('/iot/deviceData/deviceDataManager/getTrackListBigDataHandle', data),
    postfenceList: <T = unknown>(data: unknown) => http.post<T>('appapi/fence/fenceListByDeviceCode', data),
    postupdateFence: <T = unknown>(data: unknown) => http.post<T>('appapi/fence/updateFence/:id', data),
    getLang: <T = unknown>(data: unknown) => http.get<T>('appapi/file/getAllLanguageConfig/:language', data),
    getPrivacyPolicy: <T = unknown>(data: unknown) =>
      http.get<T>('appapi/policy/findOneByTop/:language', data),
  }
}

export type MapTask = ReturnType<typeof createTask>
