// The category filter a list page starts with, asked of the server: undefined when the request fails.
import { task } from '@/api/task'
import { initialFilter, type InitialFilter } from './category'
import type { Translate } from './types'

export async function requestInitialFilter(t: Translate): Promise<InitialFilter | undefined> {
  let reply: unknown
  try {
    reply = await task.getProductType({ isAuthorization: true })
  } catch {
    return undefined
  }
  return initialFilter(reply, t)
}
