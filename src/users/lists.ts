// The request bodies of the account and company-device lists.
import { isCode } from '@/utils/numbers'
import { isRecord, recordsOf } from '@/utils/records'
import type { ServerId, UserEntry } from './types'

export const USER_PAGE_SIZE = 10
export const ALLOT_PAGE_SIZE = 15
export const DEVICE_PAGE_SIZE = 10

/** The account list body: `userName` only when a filter is given. */
export function userListBody(pageNo: number, pageSize: number, userName = ''): string {
  return JSON.stringify(
    userName ? { pageNo, pageSize, status: 1, userName } : { pageNo, pageSize, status: 1 },
  )
}

export function companyDevicesBody(companyId: ServerId, pageNo: number): string {
  return JSON.stringify({ companyId, pageNo, pageSize: DEVICE_PAGE_SIZE })
}

export function allotBody(companyId: ServerId, deviceCode: string): string {
  return JSON.stringify({ companyId, deviceCodes: [deviceCode] })
}

/** The accounts of a list reply (`returnCode` 200, items in `data.list`); undefined when it failed. */
export function userListOf(reply: unknown): UserEntry[] | undefined {
  if (!isRecord(reply) || !isCode(reply.returnCode, 200) || !isRecord(reply.data)) return undefined
  return recordsOf<UserEntry>(reply.data.list)
}

export const succeeded = (reply: unknown): boolean => isRecord(reply) && isCode(reply.returnCode, 200)

/** The reply of a request, or undefined when it was refused (the HTTP client has told the user). */
export async function replyOf(request: Promise<unknown>): Promise<unknown> {
  try {
    return await request
  } catch {
    return undefined
  }
}
