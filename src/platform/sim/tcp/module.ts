// "TcpServerModule" on the simulated phone: JSON texts in and out as the native plugin takes them, the
// sockets of a `SimTcpNetwork`, files picked from a script or the browser's chooser, saved into the
// simulated phone's files and opened there.
import { arrayBufferToBase64, base64ToArrayBuffer, HexToUint8Array, Uint8ArrayToHex } from '@/ble/bytes'
import { safeBaseName } from '@/utils/localFile'
import type { FileSystem } from '../../types'
import type { PickedFile, TcpServerEvent, TcpServerModule } from '../../tcpServer'
import type { SimTcpNetwork, TcpClientLink } from './network'
import { DATA_FRAME_MAX, encodeControl, encodeData, FilePortReader, type FilePortFrame } from './filePort'
import { fetchPost, httpDownload, httpUpload, type DeviceWebPost } from './httpChunks'

/** A file the simulated user picks next. */
export interface ScriptedPick {
  name: string
  data: Uint8Array
}

/**
 * The caller and the module share this object: picks are taken off the front and opened addresses
 * are added at the end, so a script can refill the queue between calls.
 */
export interface SimTcpControl {
  /** Files the next picks return, one each; an empty queue opens the browser's chooser, or cancels in Node. */
  picks: ScriptedPick[]
  /** Addresses of files the phone was asked to open, in order. */
  opened: string[]
}

export const PICKED_FOLDER = 'picked'
export const SAVED_FOLDER = 'Download'
const HTTP_OK = 200
const LISTEN_FAILED = 500

type Callback = (json: string) => void

/**
 * Bad JSON, null and bare values become an empty object, so the methods test single fields instead
 * of catching errors.
 */
function parse(json: string): Record<string, unknown> {
  try {
    const v = JSON.parse(json) as unknown
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const emit = (cb: Callback, value: unknown) => cb(JSON.stringify(value))

function chooseInBrowser(): Promise<File | undefined> {
  if (typeof document === 'undefined') return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.onchange = () => resolve(input.files?.[0])
    input.addEventListener('cancel', () => resolve(undefined))
    input.click()
  })
}

// The types a browser tab shows by itself; any other file is handed over as a download.
const SHOWN_TYPES: Record<string, string> = {
  txt: 'text/plain',
  jpg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
}
const OPENED_URL_LIFE_MS = 60_000

/** The phone opening a file, in the browser the demo runs in: the file in a tab of its own. */
async function showInBrowser(files: FileSystem, uri: string): Promise<void> {
  const file = await files.readPath(uri)
  if (!file) return
  const type = SHOWN_TYPES[file.name.slice(file.name.lastIndexOf('.') + 1)] ?? 'application/octet-stream'
  const url = URL.createObjectURL(new Blob([file.data as BlobPart], { type }))
  window.open(url, '_blank', 'noopener')
  // The new tab loads the blob after window.open has returned, so revoking the URL at once could
  // leave it empty; after a minute the blob can be freed.
  setTimeout(() => URL.revokeObjectURL(url), OPENED_URL_LIFE_MS)
}

export interface SimTcpModuleParts {
  network?: SimTcpNetwork
  files: FileSystem
  control: SimTcpControl
  /** HTTP to a device's web server; the global fetch by default. */
  post?: DeviceWebPost
  /** The phone is the browser the demo runs in: an opened file shows in a tab. */
  opensInBrowser?: boolean
}

/**
 * One server generation, one device link and one transfer live in this closure. uploadTCP and
 * downloadTCP share the handlers onFrame and onClosed, so the next transfer must wait until the
 * last has ended; upload and download go over HTTP and touch none of this.
 */
export function createSimTcpServerModule(parts: SimTcpModuleParts): TcpServerModule & {
  /** The file picked next, kept in the phone's files; undefined when the user cancels. */
  pick(): Promise<{ name: string; size: number; uri: string; data: Uint8Array } | undefined>
} {
  const { network, files, control, opensInBrowser } = parts
  const post = parts.post ?? fetchPost
  // Events of a stopped server are not delivered to the next one's callback.
  let generation = 0
  // The client link to a device's file port, and the one transfer on it.
  let link: TcpClientLink | undefined
  // Also serves as the identity of the current connection: connect and close put in a new reader,
  // and data or closing callbacks that still hold an older one do nothing.
  let reader = new FilePortReader()
  let onFrame: ((frame: FilePortFrame) => void) | undefined
  let onClosed: (() => void) | undefined

  // The handlers go before the event is sent, so a callback that starts the next transfer keeps
  // its new ones; otherwise later frames find no handler and are dropped. The link itself stays
  // open.
  function transferFailed(callback: Callback, message: string) {
    onFrame = undefined
    onClosed = undefined
    emit(callback, { type: 'error', message })
  }

  // The bytes are stored before anything is returned, so the uri can go straight into uploadTCP or
  // upload. The name returned is the one picked, while the stored file has its base name.
  async function pick() {
    const scripted = control.picks.shift()
    let name: string
    let data: Uint8Array
    if (scripted) {
      name = scripted.name
      data = scripted.data
    } else {
      const file = await chooseInBrowser()
      if (!file) return undefined
      name = file.name
      data = new Uint8Array(await file.arrayBuffer())
    }
    const stored = safeBaseName(name)
    await files.write(PICKED_FOLDER, stored, data)
    return { name, size: data.length, uri: files.path(PICKED_FOLDER, stored), data }
  }

  const module = {
    pick,
    startServer(options: string, callback: Callback) {
      // The first start takes 1 and a stop moves the counter to 2, so whatever the first server
      // still reports fails live() and is dropped. Starting again has the same effect without a
      // stop.
      const mine = ++generation
      const live = () => mine === generation
      const port = Number(parse(options).port)
      const event = (data: TcpServerEvent['data']) => live() && emit(callback, { code: HTTP_OK, data })
      if (!network) return emit(callback, { code: LISTEN_FAILED, error: 'no network on this phone' })
      network
        .listen(port, {
          connected: (clientId) => event({ type: 'connected', clientId }),
          disconnected: (clientId) => event({ type: 'disconnected', clientId }),
          data: (clientId, bytes) => event({ clientId, message: Uint8ArrayToHex(bytes, true) }),
        })
        .catch((e: unknown) => live() && emit(callback, { code: LISTEN_FAILED, error: String(e) }))
    },
    stopServer() {
      // Raised before the network stops, so the disconnections that stopping causes do not reach
      // the callback.
      generation++
      network?.stop()
    },
    sendBytes(options: string) {
      const o = parse(options)
      if (typeof o.clientId !== 'string' || typeof o.message !== 'string') return
      network?.send(o.clientId, HexToUint8Array(o.message))
    },
    pickFile(callback: Callback) {
      void pick().then((p) => {
        if (!p) return
        const picked: PickedFile = {
          name: p.name,
          size: p.size,
          uri: p.uri,
          base64: `data:application/octet-stream;base64,${arrayBufferToBase64(p.data)}`,
        }
        emit(callback, picked)
      })
    },
    saveHexFile(options: string, callback: Callback) {
      const o = parse(options)
      const name = safeBaseName(o.fileName)
      let data: Uint8Array
      try {
        data = base64ToArrayBuffer(String(o.Base64 ?? ''))
      } catch {
        return emit(callback, { error: 'not Base64' })
      }
      files
        .write(SAVED_FOLDER, name, data, false, 'public')
        .then(() => emit(callback, { uri: files.path(SAVED_FOLDER, name, 'public') }))
        .catch((e: unknown) => emit(callback, { error: String(e) }))
    },
    openFileWithContentUri(uri: string) {
      control.opened.push(String(uri))
      if (opensInBrowser) void showInBrowser(files, String(uri))
    },
    connect(options: string, callback: Callback) {
      const o = parse(options)
      link?.close()
      link = undefined
      if (!network) return emit(callback, { type: 'connect_error', success: false })
      const mine = new FilePortReader()
      // Replaced before dialling: the old link's late events no longer count as current, and half
      // a frame left from its stream cannot be joined to the new one's bytes.
      reader = mine
      // A link closed earlier says nothing about the one opened after it.
      const current = () => reader === mine
      network
        .dial(String(o.host ?? ''), Number(o.port), {
          data: (bytes) => {
            // onFrame is looked up anew for each frame, as handling one may clear it; frames after
            // an error or done in the same chunk are then ignored.
            if (current()) for (const frame of mine.push(bytes)) onFrame?.(frame)
          },
          closed: () => {
            if (!current()) return
            link = undefined
            onClosed?.()
          },
        })
        .then(
          (l) => {
            // A close or a newer connect came while this dial was under way: the late link is shut
            // and its callback gets no connect event.
            if (!current()) return l.close()
            link = l
            emit(callback, { type: 'connect', success: true })
          },
          () => emit(callback, { type: 'connect_error', success: false }),
        )
    },
    close() {
      // With the handlers gone, a close the app asked for does not report "connection closed" to a
      // running transfer's callback.
      onFrame = undefined
      onClosed = undefined
      reader = new FilePortReader()
      link?.close()
      link = undefined
    },
    pickFileUri(callback: Callback) {
      void pick().then((p) => p && emit(callback, { name: p.name, size: p.size, uri: p.uri }))
    },
    uploadTCP(options: string, callback: Callback) {
      const o = parse(options)
      const l = link
      if (!l) return transferFailed(callback, 'not connected')
      void files.readPath(String(o.uri ?? '')).then((file) => {
        if (!file) return transferFailed(callback, 'file not found')
        const total = file.data.length
        // Both handlers are in place before the first frame is sent, so no reply can be missed.
        onClosed = () => transferFailed(callback, 'connection closed')
        onFrame = (frame) => {
          if (frame.kind !== 'control') return
          const v = frame.value
          if (typeof v.error === 'string') return transferFailed(callback, v.error)
          if (typeof v.received === 'number') emit(callback, { type: 'progress', sent: v.received, total })
          if (v.done === true) {
            onFrame = undefined
            onClosed = undefined
            emit(callback, { success: true })
          }
        }
        // The data follows at once without waiting for acknowledgements. 150,000 bytes go as
        // frames of 65,536, 65,536 and 18,928; an empty file sends only this control frame and
        // waits for done.
        l.send(encodeControl({ op: 'put', name: String(o.filename ?? file.name), size: total }))
        for (let i = 0; i < total; i += DATA_FRAME_MAX)
          l.send(encodeData(file.data.subarray(i, i + DATA_FRAME_MAX)))
      })
    },
    downloadTCP(options: string, callback: Callback) {
      const o = parse(options)
      const l = link
      if (!l) return transferFailed(callback, 'not connected')
      const name = String(o.filename ?? '')
      const parts: Uint8Array[] = []
      // -1 means no size has been announced: data is refused until then, and a done without one
      // fails because 0 is not -1. A real size of 0 passes with no data frames.
      let size = -1
      let got = 0
      onClosed = () => transferFailed(callback, 'connection closed')
      onFrame = (frame) => {
        if (frame.kind === 'data') {
          // With 100 bytes announced and 90 held, a frame of 20 fails here, so what is kept in
          // memory stays within the announced size.
          if (size < 0 || got + frame.bytes.length > size)
            return transferFailed(callback, 'more bytes than announced')
          parts.push(frame.bytes)
          got += frame.bytes.length
          // The floor of 1 avoids 0/0 when an empty data frame comes for an empty file.
          emit(callback, { type: 'progress', progress: Math.floor((got * 100) / Math.max(1, size)) })
          return
        }
        const v = frame.value
        if (typeof v.error === 'string') return transferFailed(callback, v.error)
        if (typeof v.size === 'number') size = v.size
        if (v.done !== true) return
        if (got !== size) return transferFailed(callback, 'file arrived incomplete')
        // The transfer is over on the wire before the file is written, so a link closing during
        // the write is not reported as a failure.
        onFrame = undefined
        onClosed = undefined
        const data = new Uint8Array(got)
        let at = 0
        for (const p of parts) {
          data.set(p, at)
          at += p.length
        }
        const stored = safeBaseName(name)
        files
          .write(SAVED_FOLDER, stored, data, false, 'public')
          .then(() => emit(callback, { success: true, uri: files.path(SAVED_FOLDER, stored, 'public') }))
          .catch((e: unknown) => emit(callback, { type: 'error', message: String(e) }))
      }
      l.send(encodeControl({ op: 'get', name }))
    },
    upload(options: string, callback: Callback) {
      void httpUpload(parse(options), files, post, (v) => emit(callback, v))
    },
    download(options: string, callback: Callback) {
      void httpDownload(parse(options), files, post, (v) => emit(callback, v), SAVED_FOLDER)
    },
  }
  return module
}
