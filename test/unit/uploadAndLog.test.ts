// Uploads, log files and addresses against the simulated server on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '@/config/endpoints'
import { setPlatform } from '@/platform'
import { createSimPlatform, type SimPlatform } from '@/platform/sim'
import { getCurrentPages, getRouter, installRuntime } from '@/runtime'
import { setUiBackend } from '@/runtime/ui'
import { installHttpClient } from '@/api/client'
import { setSignOutDeps } from '@/service/signout'
import { files } from '@/utils/files'
import { upfile, writefile } from '@/utils/log'
import { getMapstr } from '@/utils/getmap'
import { buildSimServer, type SimServer } from '../../sim/server/app'
import { openSession } from '../../sim/server/session'
import { declare } from '../../sim/server/guard/declaration'
import { uploadsOf } from '../../sim/server/routes/upload'

/**
 * Runs uploads, log writes and address lookups against a real HTTP server on a loopback port, with
 * an in-memory phone as the platform. A hook on the server records each request in seen, so the
 * tests can check what was sent as well as what came back. Before each test the shared endpoints
 * are pointed at the server and the phone is signed in; afterwards the saved endpoints are put
 * back, because several tests change them. The server and its world last for the whole run.
 */
let server: SimServer
let url: string
let phone: SimPlatform
let toasts: string[]
let seen: { url: string; headers: Record<string, unknown> }[]
/**
 * A copy taken at load, before any test writes to the shared object.
 */
const saved = { ...endpoints }

beforeAll(async () => {
  server = await buildSimServer()
  // Hooks and routes are added before listen, since Fastify accepts none once it is running.
  server.app.addHook('onRequest', async (req) => {
    seen.push({ url: req.url, headers: { ...req.headers } })
  })
  // Gives a failing status with a body that is not JSON, for the test that expects such a reply to
  // be handed on as it stands.
  server.app.post('/zorApi/test/broken', declare('multipart', 'open'), async (_req, reply) =>
    reply.code(500).send('<html>down</html>'),
  )
  url = await server.app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => server.app.close())

beforeEach(async () => {
  // Changes the shared object in place, so modules that imported it see the new values.
  Object.assign(endpoints, {
    BASE_URL: `${url}/zorApi/`,
    FTPNAMEURL: `${url}/`,
    FTPNAME: 'sitftp',
    PLATFORM: 'home',
  })
  phone = createSimPlatform({ memory: true })
  setPlatform(phone)
  toasts = []
  seen = []
  setUiBackend({
    toast: (text) => void toasts.push(text),
    loading: () => undefined,
    close: () => undefined,
    dialog: async () => true,
  })
  installRuntime({
    loadPage: async (p) => ({ name: p }),
    onFirstRender: () => undefined,
    quit: () => undefined,
  })
  setSignOutDeps({ closeSocket: () => undefined, resetAuthMenu: () => undefined })
  installHttpClient()
  // The session is opened in this server's own world, so the server knows its token; tests that
  // need an ended session overwrite it.
  phone.storage.set('lanya_token', openSession(server.world, server.world.users[0]))
  phone.storage.set('lang', 'en_US')
})
afterEach(() => {
  Object.assign(endpoints, saved)
})

const bytes = (...b: number[]) => new Uint8Array(b)
const fetchBytes = async (address: string) => new Uint8Array(await (await fetch(address)).arrayBuffer())

describe('uploadfile', () => {
  it('sends only the first file under its remote name and hands back its public address', async () => {
    // The clock is fixed because the name sent is the time in milliseconds plus the file's
    // extension: 1709769909123 and photo.jpg give 1709769909123.jpg.
    vi.spyOn(Date, 'now').mockReturnValue(1709769909123)
    await phone.files.write('DCIM', 'photo.jpg', bytes(0xff, 0xd8, 0xff))
    await phone.files.write('DCIM', 'second.jpg', bytes(1))
    const reply = await files.uploadfile('/public/file/fileManage/uploadFileToApplication', [
      phone.files.path('DCIM', 'photo.jpg'),
      phone.files.path('DCIM', 'second.jpg'),
    ])
    expect(reply.statusCode).toBe(200)
    const body = JSON.parse(reply.data)
    // The server keeps the file under a name of its own; the address is built from the path it gave.
    const stored = body.data.slice(`${url}/zorSitFile/sitftp/`.length)
    // Putting the prefix back before the sliced rest gives the whole address only if it began with
    // that prefix.
    expect(body.data).toBe(`${url}/zorSitFile/sitftp/${stored}`)
    expect(uploadsOf(server.world).get(stored)?.clientName).toBe('1709769909123.jpg')
    expect(await fetchBytes(body.data)).toEqual(bytes(0xff, 0xd8, 0xff))
    const upload = seen.find((s) => s.url.includes('uploadFileToApplication'))
    expect(upload?.headers.authorization).toBe(phone.storage.get('lanya_token'))
    expect(String(upload?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/)
    // Two paths were passed but one request was made, so second.jpg was not posted on its own
    // either.
    expect(seen.filter((s) => s.url.includes('uploadFileToApplication'))).toHaveLength(1)
  })

  it('takes a Blob or an object URL, with the extension from the media type', async () => {
    // Neither source carries a file name, so the name is the fixed time 1 with mp4 taken from
    // video/mp4.
    vi.spyOn(Date, 'now').mockReturnValue(1)
    const blob = new Blob([bytes(7, 7)], { type: 'video/mp4' })
    const objectUrl = URL.createObjectURL(blob)
    for (const source of [blob, objectUrl]) {
      const body = JSON.parse(
        (await files.uploadfile('public/file/fileManage/uploadFileToApplication', [source])).data,
      )
      const stored = body.data.slice(`${url}/zorSitFile/sitftp/`.length)
      expect(uploadsOf(server.world).get(stored)?.clientName).toBe('1.mp4')
      expect(await fetchBytes(body.data)).toEqual(bytes(7, 7))
    }
  })

  it('gives a reply of another status back unchanged', async () => {
    const reply = await files.uploadfile('test/broken', [new Blob([bytes(1)], { type: 'image/png' })])
    expect(reply).toEqual({ statusCode: 500, data: '<html>down</html>' })
  })

  it('rejects when the file cannot be read, nothing comes back, or the session has ended', async () => {
    await expect(
      files.uploadfile('public/file/fileManage/uploadFileToApplication', ['memfs://private/DCIM/none.jpg']),
    ).rejects.toThrow(/cannot be read/)
    // The read fails before anything is sent, so the server sees no request.
    expect(seen).toHaveLength(0)

    // A token the server does not know stands for an ended session: the upload rejects, the token
    // is removed and the login page is opened.
    phone.storage.set('lanya_token', 'ended')
    await expect(
      files.uploadfile('public/file/fileManage/uploadFileToApplication', [new Blob([bytes(1)])]),
    ).rejects.toThrow(/session/)
    expect(phone.storage.get('lanya_token')).toBeUndefined()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/login/index')

    // Nothing is expected to listen on this port, so the connection itself fails and there is no
    // reply to hand back.
    endpoints.BASE_URL = 'http://127.0.0.1:9/zorApi/'
    await expect(
      files.uploadfile('public/file/fileManage/uploadFileToApplication', [new Blob([bytes(1)])]),
    ).rejects.toThrow(/upload failed/)
    expect(toasts).toContain('网络连接出错，请重试')
  })
})

describe('writefile and upfile', () => {
  it('writes the public log file, replacing its content, and resolves with its full path', async () => {
    const path = await writefile('a long first log text')
    expect(path).toBe(phone.files.path('app-log', 'log.txt', 'public'))
    // The shorter text comes second on purpose: a write that did not cut the old content would
    // leave "shortg first log text".
    await writefile('short')
    expect(phone.control.files.text('app-log', 'log.txt', 'public')).toBe('short')
    expect(await writefile('x', 'K7-202403070805.txt')).toMatch(/app-log\/K7-202403070805\.txt$/)
  })

  it('rejects a write that fails or a name that leaves the folder', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(writefile('x', '../escape.txt')).rejects.toThrow(/cannot be written/)
    // Set after the name check, so the first rejection is due to the name alone; the next test
    // gets a new phone without the fault.
    phone.control.files.faults.write = 'disk full'
    await expect(writefile('x')).rejects.toThrow(/disk full/)
  })

  it('uploads the log to the diagnosis folder with token and language, reply unchanged', async () => {
    const path = await writefile('line 1\nline 2\n', 'dev1.txt')
    const reply = await upfile(path)
    expect(reply.statusCode).toBe(200)
    const body = JSON.parse(reply.data)
    // Here the reply carries a path relative to the public folder, not the full address uploadfile
    // builds, so the test adds the prefix itself before fetching. The client name stays dev1.txt,
    // with no time put in its place.
    expect(body.data.path).toMatch(/^diagnoselog\//)
    expect(uploadsOf(server.world).get(body.data.path)?.clientName).toBe('dev1.txt')
    expect(new TextDecoder().decode(await fetchBytes(`${url}/zorSitFile/sitftp/${body.data.path}`))).toBe(
      'line 1\nline 2\n',
    )
    const upload = seen.find((s) => s.url.includes('uploadFileToApplication'))
    expect(upload?.headers['content-language']).toBe('en_US')
    expect(upload?.headers.authorization).toBe(phone.storage.get('lanya_token'))
  })

  it('signs out on a session-ended reply and still resolves with it', async () => {
    const path = await writefile('x')
    phone.storage.set('lanya_token', 'ended')
    // Where uploadfile rejects on an ended session, upfile resolves with the server's reply, code
    // 202, though the sign-out is the same.
    const reply = await upfile(path)
    expect(JSON.parse(reply.data).code).toBe(202)
    expect(toasts).toContain(JSON.parse(reply.data).msg)
    expect(phone.storage.get('lanya_token')).toBeUndefined()
    expect(getRouter().getCurrentPages().at(-1)?.route).toBe('pages/login/index')
  })

  it('rejects when the file cannot be read or the server cannot be reached', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(upfile('memfs://public/app-log/none.txt')).rejects.toThrow(/cannot be read/)
    // This file exists, so the upload gets past reading and fails at the connection.
    const path = await writefile('x')
    endpoints.BASE_URL = 'http://127.0.0.1:9/zorApi/'
    await expect(upfile(path)).rejects.toThrow(/upload failed/)
    // Exactly one toast: the unreachable server causes it, and the unreadable file before it shows
    // none.
    expect(toasts).toEqual(['网络连接出错，请重试'])
  })
})

describe('getMapstr', () => {
  // Turns the callback into a promise. It stays pending when no callback comes, so the failing
  // request below is tested with a bare callback instead.
  const ask = (pos: { latitude: number | string; longitude: number | string }) =>
    new Promise<string>((resolve) => getMapstr(pos, resolve))

  it('calls back with the server address, the same for the same position, by market', async () => {
    const a = await ask({ latitude: 31.2304, longitude: 121.4737 })
    expect(a).not.toBe('')
    expect(await ask({ latitude: 31.2304, longitude: 121.4737 })).toBe(a)
    // Switched between two calls for the same position, so the market has to be taken into account
    // at the time of the call.
    endpoints.PLATFORM = 'foreign'
    expect(await ask({ latitude: 31.2304, longitude: 121.4737 })).toMatch(/Road/)
    const sent = seen.filter((s) => s.url.includes('getMapAddress'))
    // Three of the calls make three requests: the repeated position is asked for again, not
    // answered from an earlier reply.
    expect(sent).toHaveLength(3)
  })

  it('calls back with the empty text for an empty address, and not at all when the request fails', async () => {
    expect(await ask({ latitude: '', longitude: '' })).toBe('')
    endpoints.BASE_URL = 'http://127.0.0.1:9/zorApi/'
    installHttpClient()
    const callback = vi.fn()
    getMapstr({ latitude: 1, longitude: 2 }, callback)
    // A callback that never comes cannot be awaited, so the refused connection gets 200 ms of real
    // time to do its work before the check.
    await new Promise((r) => setTimeout(r, 200))
    expect(callback).not.toHaveBeenCalled()
  })
})
