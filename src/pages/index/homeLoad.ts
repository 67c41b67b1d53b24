// What the home tab loads on each show: the current user into storage, and its own lists.
import { isCode } from '@/utils/numbers'
import { isRecord, recordsOf, type ServerRecord } from '@/utils/records'

interface Reply {
  returnCode?: unknown
  data?: unknown
}

export interface HomeCalls {
  getuser(): Promise<Reply>
  postNoticeList(body: string): Promise<Reply>
  getLatestEventList(body: string): Promise<Reply>
  getProductType(): Promise<Reply>
  storeUser(user: unknown): void
}

export interface HomeLists {
  bannerList: unknown[]
  noticeList: string[]
  ProductList: unknown[]
  logLists: unknown[]
}

const BANNERS = JSON.stringify({ pageNo: 1, pageSize: 3, status: 1, type: 1 })
const NOTICES = JSON.stringify({ pageNo: 1, pageSize: 3, status: 1, type: 0 })
export const LATEST_EVENTS = JSON.stringify({ eventType: 1 })

/** On a 200 reply, hands its data on; anything else (or no reply) leaves the screen as it was. */
function on200(p: Promise<Reply>, use: (data: unknown) => void): Promise<void> {
  return p.then(
    (r) => {
      if (isCode(r?.returnCode, 200)) use(r.data)
    },
    () => undefined,
  )
}

/** The five requests, sent without waiting for one another. */
export function loadHome(calls: HomeCalls, lists: HomeLists): Promise<void> {
  return Promise.all([
    on200(calls.getuser(), (d) => {
      if (isRecord(d)) calls.storeUser(d)
    }),
    on200(calls.postNoticeList(BANNERS), (d) => (lists.bannerList = recordsOf(d))),
    on200(calls.postNoticeList(NOTICES), (d) => {
      lists.noticeList = recordsOf(d).map((n) => String(n.title ?? ''))
    }),
    loadEvents(calls, lists),
    on200(calls.getProductType(), (d) => (lists.ProductList = categoryTree(d))),
  ]).then(() => undefined)
}

export function loadEvents(calls: Pick<HomeCalls, 'getLatestEventList'>, lists: Pick<HomeLists, 'logLists'>) {
  return on200(calls.getLatestEventList(LATEST_EVENTS), (d) => {
    if (Array.isArray(d)) lists.logLists = recordsOf(d)
  })
}

/** The category tree, every level held to records. */
function categoryTree(list: unknown): ServerRecord[] {
  return recordsOf(list).map((n) => ('children' in n ? { ...n, children: categoryTree(n.children) } : n))
}
