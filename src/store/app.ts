// The app's shared state: permission tree, message-table records, the app websocket, the alarm count.
import { defineStore } from 'pinia'
import { storeServices } from './services'
import { getMenuListchek } from './menuBuilder'
import type { AuthMenu, SocketHandle } from './types'
import { platform } from '@/platform'
import { isCode } from '@/utils/numbers'
import { textTableOf } from '@/i18n/messageText'
import { recordsOf } from '@/utils/records'

const ALARM_TAB = 2
const COMMAND_WAIT_MS = 5000

/**
 * Only `deviceCode` is read here, for the index; the other properties are carried along untouched.
 */
interface DeviceRecord {
  deviceCode?: string
  [k: string]: unknown
}

/**
 * The async actions fetch through `storeServices()`, check the reply and hand the result to the
 * upper-case actions, which write the state. `storeServices()` throws until the services are
 * installed, so that has to happen before any action that uses them.
 */
export const useAppStore = defineStore('app', {
  state: () => ({
    AuthMenu: {} as AuthMenu,
    AllLang: null as unknown,
    Socketobj: null as SocketHandle | null,
    ICList: [] as unknown[],
    ICNum: {} as Record<string, string>,
    Parame: {} as Record<string, unknown>,
    seSerialNo: '',
    EventNum: 0,
    Issend: false,
    DeviceList: [] as DeviceRecord[],
    DeviceObjkey: {} as Record<string, number>,
    flowId: '' as string | null,
    flowout: null as ReturnType<typeof setTimeout> | null,
    callback: null as ((r: { code: number }) => void) | null,
    popupConfig: {} as Record<string, unknown>,
  }),
  actions: {
    appInit() {},

    // Resolves without a socket, and without an error for the caller, when the user fetch rejects
    // or answers another code than 200.
    async InitSocket() {
      const s = storeServices()
      let reply: { returnCode?: unknown }
      try {
        reply = await s.getuser()
      } catch {
        return
      }
      // The code may come as a number or as text: "200" passes, 0 does not.
      if (!isCode(reply?.returnCode, 200)) return
      this.SAVESOKEC(s.createSocket((m) => this.onPush(m)))
    },

    // A low-battery push is handled first because it may come without `data`. Any other push needs
    // `data` holding JSON text: '{"a":1}' is passed on as an object, while an object sent as such
    // becomes "[object Object]", fails to parse and is dropped.
    onPush(message: Record<string, unknown>) {
      if (message.msgType === 'lowBattery') {
        storeServices().showLowBattery(message)
        return
      }
      if (!('data' in message)) return
      try {
        this.SAVMSG(JSON.parse(String(message.data)))
      } catch {
        // Not JSON: dropped.
      }
    },

    closeSocket() {
      this.Socketobj?.close()
    },

    // With no socket started the value is dropped without an error.
    sendSocket(value: unknown) {
      this.Socketobj?.send(JSON.stringify(value))
    },

    // A rejected fetch is not caught here and reaches the caller, with the tree unchanged.
    async getMenu() {
      const reply = await storeServices().postMenuList({
        id: 0,
        type: 1,
        language: 'zh_CN',
        pageNo: 1,
        pageSize: 10000,
        status: 1,
      })
      // A failed fetch (an HTTP 500 the client has toasted, a reply without the code) keeps the rights
      // the user had: an empty tree would take every permission-bound entry off the screen.
      if (!isCode(reply?.returnCode, 200)) return
      // 0 is the parent id of the top-level items in a flat list. The new tree replaces the old
      // one as a whole.
      this.HANDLEMENU(getMenuListchek(reply?.data, 0))
    },

    // The callback gets all records, but only when the first one holds a table of texts; after a
    // rejected fetch or an empty list it is not called.
    async getAllLang(callback: (records: unknown[]) => void) {
      const languageType = platform().storage.get<string>('lang') ?? ''
      let reply: { data?: unknown }
      try {
        reply = await storeServices().getLang(
          JSON.stringify({ curPage: 1, pageSize: 10, type: 1, languageType }),
        )
      } catch {
        return
      }
      const data = recordsOf<{ content?: unknown }>(reply?.data)
      if (data.length === 0) return
      // A first record that holds no table of texts is no table: nothing is stored or made active.
      const table = textTableOf(data[0]!.content)
      if (!table) return
      // The order matters to the callback: it can already read the new table from storage, while
      // `AllLang` still has its earlier value. A callback that throws leaves `AllLang` as it was.
      platform().storage.set('langList', table)
      callback(data)
      this.ALLLANG(data)
    },

    // Starts a wait that ends with code 0 after `COMMAND_WAIT_MS`. The timer calls the callback of
    // its own `rec`, not the one in the state, so a later wait cannot redirect the answer of an
    // earlier one.
    setinstruct(rec: { flowId: string; callback: (r: { code: number }) => void }) {
      const timer = setTimeout(() => {
        // The fields are cleared before the callback runs, so a callback that starts the next wait
        // keeps what it sets.
        this.SETFLOWID(null)
        this.SETFLOWOUT(null)
        this.SETCALL(null)
        rec.callback({ code: 0 })
      }, COMMAND_WAIT_MS)
      this.SETFLOWID(rec.flowId)
      this.SETFLOWOUT(timer)
      this.SETCALL(rec.callback)
    },

    setEventNum(n: number) {
      this.SETEVENTNUM(n)
    },
    setDeviceList(list: DeviceRecord[]) {
      this.SETDEVICELIST(list)
    },
    setParame(p: Record<string, unknown>) {
      this.SETPARAME(p)
    },
    closeParame() {
      this.Parame = {}
    },
    closeCard() {
      this.ICList = []
    },
    setICNum(key: string) {
      this.ICNum[key] = ''
    },
    setseSerialNo(text: string) {
      this.seSerialNo = text
    },

    SETPARAME(p: Record<string, unknown>) {
      this.Parame = p
    },
    SETCALL(cb: ((r: { code: number }) => void) | null) {
      this.callback = cb
    },
    SETFLOWOUT(t: ReturnType<typeof setTimeout> | null) {
      this.flowout = t
    },
    SETFLOWID(id: string | null) {
      this.flowId = id
    },
    // `EventNum` keeps the full count and only the badge text is cut: 100 is stored as 100 and
    // shown as "99+". Zero or less removes the badge.
    SETEVENTNUM(n: number) {
      this.EventNum = n
      const s = storeServices()
      if (n > 0) s.setTabBadge(ALARM_TAB, n > 99 ? '99+' : String(n))
      else s.removeTabBadge(ALARM_TAB)
    },
    HANDLEMENU(tree: AuthMenu) {
      this.AuthMenu = tree
    },
    ALLLANG(records: unknown) {
      this.AllLang = records
    },
    SAVESOKEC(socket: SocketHandle) {
      this.Socketobj = socket
    },
    SAVMSG(_message: unknown) {},
    // `DeviceObjkey` maps a device code to its position in `DeviceList`, so the two must be set
    // together. The index is built anew each time, which also drops the codes of devices no longer
    // listed.
    SETDEVICELIST(list: DeviceRecord[]) {
      this.DeviceList = list
      const index: Record<string, number> = {}
      list.forEach((d, i) => {
        // A skipped entry still takes up a position: for a null followed by device A, A maps to 1.
        if (d && typeof d.deviceCode === 'string') index[d.deviceCode] = i
      })
      this.DeviceObjkey = index
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
