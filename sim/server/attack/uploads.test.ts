// Hostile uploads: whatever a client sends, it is stored under a random name in its folder and served
// back as allow-listed media or as a download, never as a page or a script; the parser keeps only
// the parts the route reads, within its limits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectSessionEnded, startFixture, type Fixture, type Who } from './fixture'
import { PATH } from './requests'
import { MAX_FILE_BYTES, MAX_FILES_PER_USER } from '../guard/uploads'
import { uploadsOf } from '../routes/upload'

// Tests that send many requests or much data get time for a machine under load.
const LOADED_MACHINE_MS = 30_000

/**
 * Stored files pile up on this one server through the whole file. Only the quota test uploads as
 * `rival`, because that user can store nothing more afterwards; keep other tests off that account.
 */
let fx: Fixture
beforeAll(async () => {
  fx = await startFixture()
})
afterAll(() => fx.close())

/**
 * A part with neither `name` nor `type` is sent as a plain form field; either one makes it a file
 * part.
 */
interface Part {
  field: string
  content: string | Uint8Array
  name?: string
  type?: string
}

/**
 * Sends the parts in the order given and reduces the reply to status, JSON and stored path. The
 * tests read a missing `path` as "nothing was stored".
 */
async function upload(parts: Part[], who: Who = 'demo') {
  const form = new FormData()
  for (const p of parts) {
    if (p.name === undefined && p.type === undefined) form.append(p.field, String(p.content))
    else form.append(p.field, new Blob([p.content as BlobPart], { type: p.type ?? '' }), p.name ?? 'blob')
  }
  // A user with an empty or missing token sends no `authorization` header. The content type is
  // left unset on purpose, because `fetch` has to write it with the boundary it chose for the
  // form.
  const headers: Record<string, string> = fx.tokens[who] ? { authorization: fx.tokens[who] } : {}
  const res = await fetch(`${fx.sim.url}/zorApi/${PATH.upload}`, { method: 'POST', headers, body: form })
  const text = await res.text()
  let json: Record<string, unknown> | undefined
  try {
    json = JSON.parse(text) as Record<string, unknown>
  } catch {
    // A reply that isn't JSON doesn't fail here; it leaves `json` and `path` undefined for the
    // test to judge.
    json = undefined
  }
  return { status: res.status, json, path: (json?.data as { path?: string } | null)?.path }
}

/**
 * `remoteName` goes ahead of the file, so the parser has met it by the time the file part starts.
 * Left out, the form has no such field, which differs from sending an empty one.
 */
const file = (content: string | Uint8Array, name: string, type: string, remoteName?: string): Part[] => [
  ...(remoteName === undefined ? [] : [{ field: 'remoteName', content: remoteName }]),
  { field: 'localFile', content, name, type },
]
/**
 * Sends no token, so each read also shows that stored files are served without a session.
 */
const served = (path: string) => fetch(`${fx.sim.url}/zorSitFile/sitftp/${path}`)
/**
 * Anchored at both ends: one of two folders, 32 hex digits and one lower-case extension. No client
 * name, extra slash or `..` can fit in it.
 */
const STORED_NAME = /^(app|diagnoselog)\/[0-9a-f]{32}\.[a-z0-9]+$/

const PAGE = '<html><script>alert(localStorage.lanya_token)</script></html>'
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>'

describe('hostile files', () => {
  // The file name, the declared type and `remoteName` disagree in several rows, so trusting just
  // one of them would let a page through.
  it.each([
    ['an HTML page', file(PAGE, 'evidence.html', 'text/html', 'evidence.html')],
    ['an HTML page named as a photo', file(PAGE, 'evidence.jpg', 'text/html', '1700000000000.jpg')],
    ['a photo named as a page', file(PAGE, 'a.jpg', 'image/jpeg', 'evidence.html')],
    ['an SVG with script', file(SVG, 'x.svg', 'image/svg+xml', 'x.svg')],
    ['an XHTML page', file(PAGE, 'x.xhtml', 'application/xhtml+xml', 'x.xhtml')],
    ['a script', file('alert(1)', 'x.js', 'text/javascript', 'x.js')],
    ['a page without a name', file(PAGE, '', 'text/html')],
  ])('%s is served neither as a page nor as a script', async (_name, parts) => {
    const up = await upload(parts)
    // Refusing the upload is as good an outcome as storing it harmlessly, but then the reply must
    // not claim success with 200.
    if (!up.path) return expect(up.json?.returnCode ?? up.json?.code).not.toBe(200)
    expect(up.path).toMatch(STORED_NAME)
    const res = await served(up.path)
    expect(res.headers.get('content-type') ?? '').not.toMatch(/html|svg|xml|javascript|ecmascript/)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // Anything other than an image or video has to come as a download. A reply without a content
    // type passes the check above as an empty string, and is caught here.
    if (!/^(image|video)\//.test(res.headers.get('content-type') ?? ''))
      expect(res.headers.get('content-disposition')).toMatch(/^attachment/)
  })

  it.each([
    ['../../etc/passwd', {}],
    ['..\\..\\evil.jpg', {}],
    ['a/b/c.jpg', { folder: '../..' }],
    ['%2e%2e%2fx.jpg', { folder: 'diagnoselog' }],
    ['.hidden.jpg', { folder: '/etc' }],
  ])('the path-like name %j is stored under a random name in its folder', async (remoteName, fields) => {
    // The extra fields go before the file too: `{ folder: '/etc' }` becomes a plain `folder` part
    // ahead of `remoteName` and `localFile`.
    const parts: Part[] = [
      ...Object.entries(fields).map(([field, content]) => ({ field, content })),
      ...file('content', 'f.jpg', 'image/jpeg', remoteName),
    ]
    const up = await upload(parts)
    expect(up.path).toMatch(STORED_NAME)
    // Reading the content back shows that the returned path is where the file really went, not
    // just a well-formed name.
    expect(await (await served(up.path!)).text()).toBe('content')
  })
})

describe('media the app uploads', () => {
  it.each([
    ['1700000000000.jpg', 'image/jpeg'],
    ['1700000000000.jpeg', 'image/jpeg'],
    ['1700000000000.png', 'image/png'],
    ['1700000000000.mp4', 'video/mp4'],
  ])('%s is served inline as %s, with no session and no sniffing', async (remoteName, type) => {
    // The content is the plain text `bytes` and the local name has no extension, so the type
    // served has to come from `remoteName` or the declared type, not from the data.
    const up = await upload(file('bytes', 'local', type, remoteName))
    expect(up.path).toMatch(STORED_NAME)
    const res = await served(up.path!)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-disposition')).toBeNull()
  })

  it('two uploads of the same name get two addresses', async () => {
    const a = await upload(file('one', 'f.jpg', 'image/jpeg', 'same.jpg'))
    const b = await upload(file('two', 'f.jpg', 'image/jpeg', 'same.jpg'))
    expect(a.path).not.toBe(b.path)
    // The first file is read after the second was stored, so an overwrite would show up as `two`.
    expect(await (await served(a.path!)).text()).toBe('one')
  })
})

/**
 * Takes one chunk from the generator per pull, so the body is produced as the connection drains it
 * and isn't built up in memory first.
 */
function streamOf(chunks: AsyncGenerator<Uint8Array>): ReadableStream<Uint8Array> {
  return new ReadableStream({
    async pull(controller) {
      const next = await chunks.next()
      if (next.done) controller.close()
      else controller.enqueue(next.value)
    },
  })
}

describe('the multipart parser', () => {
  // Every row but the last holds a valid `localFile`, so what gets it refused is the extra part or
  // the oversized field. The long name is 4096 + 4 = 4100 characters.
  it.each([
    [
      'a second file part',
      [
        ...file('a', 'a.jpg', 'image/jpeg'),
        { field: 'other', content: 'b', name: 'b.jpg', type: 'image/jpeg' },
      ],
    ],
    ['a second localFile part', [...file('a', 'a.jpg', 'image/jpeg'), ...file('b', 'b.jpg', 'image/jpeg')]],
    [
      'a long field',
      [{ field: 'remoteName', content: 'x'.repeat(4096) + '.jpg' }, ...file('a', 'a.jpg', 'image/jpeg')],
    ],
    [
      'too many fields',
      [
        ...Array.from({ length: 20 }, (_, i) => ({ field: `f${i}`, content: 'v' })),
        ...file('a', 'a.jpg', 'image/jpeg'),
      ],
    ],
    ['no file', [{ field: 'remoteName', content: 'a.jpg' }]],
  ])('refuses %s and stores nothing', async (_name, parts) => {
    const up = await upload(parts as Part[])
    expect(up.path).toBeUndefined()
    expect(up.json?.returnCode ?? up.json?.code).not.toBe(200)
  })

  it('refuses a file over the limit', async () => {
    // One byte over is the smallest file that must fail, which pins the limit exactly.
    const up = await upload(file(new Uint8Array(MAX_FILE_BYTES + 1), 'big.mp4', 'video/mp4'))
    expect(up.path).toBeUndefined()
    expect(up.status).toBe(413)
  })

  it(
    'does not buffer parts it does not read (105 MiB of extra parts)',
    async () => {
      // Streamed from one reused chunk, so that only the server could hold the bytes.
      const boundary = 'attackboundary'
      const enc = new TextEncoder()
      const chunk = new Uint8Array(1024 * 1024)
      async function* parts() {
        // Seven parts of 15 chunks of 1 MiB make the 105 MiB.
        for (let i = 0; i < 7; i++) {
          yield enc.encode(
            `--${boundary}\r\nContent-Disposition: form-data; name="extra${i}"; filename="e${i}.jpg"\r\n` +
              'Content-Type: image/jpeg\r\n\r\n',
          )
          for (let k = 0; k < 15; k++) yield chunk
          yield enc.encode('\r\n')
        }
        // The form ends with a proper `localFile` and closing boundary, so it isn't refused for
        // being cut short or for lacking a file.
        yield enc.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="localFile"; filename="a.jpg"\r\n` +
            `Content-Type: image/jpeg\r\n\r\na\r\n--${boundary}--\r\n`,
        )
      }
      const storedBefore = uploadsOf(fx.sim.world).size
      // The server runs in this same process, so its buffers count in `arrayBuffers`. The figure
      // covers the client side too, hence a comparison with the value before the request and a
      // limit with some room.
      const before = process.memoryUsage().arrayBuffers
      let peak = before
      // Sampled every 5 ms because the memory may be freed again before the reply arrives, when a
      // single reading would miss the peak.
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers)), 5)
      // A streamed body needs `duplex: 'half'` in Node's `fetch`. The server may cut the
      // connection while the body is still being sent; the rejected call then becomes `undefined`,
      // which counts as a refusal below.
      const reply = await fetch(`${fx.sim.url}/zorApi/${PATH.upload}`, {
        method: 'POST',
        headers: {
          authorization: fx.tokens.demo,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        body: streamOf(parts()),
        duplex: 'half',
      } as RequestInit)
        .then((r) => r.json() as Promise<{ data?: { path?: string } | null }>)
        .catch(() => undefined)
      // Stopped before the checks, since a failing `expect` would otherwise leave the timer
      // running.
      clearInterval(sampler)
      expect(reply?.data?.path).toBeUndefined()
      expect(uploadsOf(fx.sim.world).size).toBe(storedBefore)
      // Holding the extra parts would take about 105 MiB, well past the 32 MiB allowed.
      expect(peak - before).toBeLessThan(32 * 1024 * 1024)
    },
    LOADED_MACHINE_MS,
  )

  it.each([
    ['none', 201],
    ['madeUp', 202],
  ] as const)('with %s token answers %s', async (who, code) => {
    const up = await upload(file('a', 'a.jpg', 'image/jpeg'), who)
    // `upload` keeps neither the raw text nor the headers, so blanks fill those two fields of the
    // reply.
    expectSessionEnded({ status: up.status, json: up.json, text: '', headers: new Headers() }, code)
  })

  // Hundreds of uploads.
  it(
    'bounds how many files one user keeps',
    async () => {
      let refusedAt = -1
      // Tries at most one upload more than the limit and stops at the first refusal. `refusedAt`
      // is then the number of files accepted: with a limit of 3, uploads 0 to 2 pass and number 3
      // is refused.
      for (let i = 0; i <= MAX_FILES_PER_USER && refusedAt < 0; i++) {
        const up = await upload(file('x', 'x.jpg', 'image/jpeg'), 'rival')
        if (!up.path) refusedAt = i
      }
      // Fails both when nothing was refused (-1) and when the very first upload was (0), so the
      // user must have stored at least one file.
      expect(refusedAt).toBeGreaterThan(0)
      expect(refusedAt).toBeLessThanOrEqual(MAX_FILES_PER_USER)
      // Another user's uploads go on.
      expect((await upload(file('x', 'x.jpg', 'image/jpeg'), 'viewer')).path).toMatch(STORED_NAME)
    },
    LOADED_MACHINE_MS,
  )
})
