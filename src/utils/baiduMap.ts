/* eslint-disable no-restricted-globals -- the view layer's loader: it appends a script element to the page */
// Loads the vendor's 2.0 browser map API once for every page: a script element whose loader calls the
// global "init" when the API is ready. A failed load is forgotten, so the next page tries again.
import { endpoints } from '@/config/endpoints'
import type { BMapApi } from '@/maps/bmapTypes'

const CALLBACK = 'init'

type MapWindow = Window & { BMap?: BMapApi; [CALLBACK]?: () => void }

let loading: Promise<BMapApi> | undefined

export function baiduMap(
  ak: string = endpoints.BAIDU_MAPS_KEY,
  loader: string = `${endpoints.BAIDU_MAPS_LOADER}/api`,
) {
  loading ??= new Promise<BMapApi>((resolve, reject) => {
    const w = window as MapWindow
    w[CALLBACK] = () => (w.BMap ? resolve(w.BMap) : fail())
    const script = document.createElement('script')
    const fail = () => {
      loading = undefined
      script.remove()
      reject(new Error('the map API did not load'))
    }
    const query = new URLSearchParams({ v: '2.0', ak, callback: CALLBACK })
    script.src = `${loader}${loader.includes('?') ? '&' : '?'}${query}`
    script.onerror = fail
    document.head.appendChild(script)
  })
  return loading
}
