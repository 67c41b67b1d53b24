// The sub-locks handed to the sub-lock parameter page, and the whole child list read page by page.
import type { ChildDeviceRow } from './childRows'

export interface SubDeviceSelection {
  productId: unknown
  deviceCode: string
  deviceList: { deviceCode: string; deivceName: unknown }[]
}

/** The ticked rows in list order; ticks of codes no longer listed are left out. */
export function subDeviceSelection(
  master: { productId?: unknown; deviceCode: string },
  rows: readonly ChildDeviceRow[],
  ticked: readonly string[],
): SubDeviceSelection {
  return {
    productId: master.productId,
    deviceCode: master.deviceCode,
    deviceList: rows
      .filter((r) => ticked.includes(r.deviceCode))
      .map((r) => ({ deviceCode: r.deviceCode, deivceName: r.name })),
  }
}

export const CHILD_PAGE_SIZE = 20
/** A master carries a dozen sub-locks; this many pages is far past any real list. */
const MAX_CHILD_PAGES = 10

/**
 * Every child record of a master: further pages until a short one. Undefined when a page gets no
 * good reply, so a list that replaces the master's is never built from part of it.
 */
export async function readWholeChildList(
  fetchPage: (curPage: number, pageSize: number) => Promise<unknown[] | undefined>,
): Promise<unknown[] | undefined> {
  const all: unknown[] = []
  for (let page = 1; page <= MAX_CHILD_PAGES; page++) {
    const records = await fetchPage(page, CHILD_PAGE_SIZE)
    if (!records) return undefined
    all.push(...records)
    if (records.length < CHILD_PAGE_SIZE) return all
  }
  return all
}
