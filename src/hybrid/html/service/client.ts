// The one client, created as the bundle starts: its error texts follow the language stored by the
// previous use of this web view's storage.
import { settings } from '../config/settings'
import { getItem } from '../runtime/storage'
import { hideLoading, toast } from '../runtime/ui'
import { createMapHttpClient } from './http'
import { createTask } from './task'

export const mapHttp = createMapHttpClient({ baseURL: settings.BASE_URL, getItem, toast, hideLoading })

/** `$task` over that client. */
export const task = createTask(mapHttp)
