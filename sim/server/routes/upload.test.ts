/*
 * Runs the upload route and the file host over real HTTP against one server shared by the whole
 * file. Each upload posts a form as the signed-in first user, and the path in the reply is then
 * fetched back from the file host. Stored files and the user's upload count therefore build up
 * from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'

let server: SimServer & { url: string }
let token: string

beforeAll(async () => {
  server = await startSimServer()
  token = openSession(server.world, server.world.users[0])
})
afterAll(() => server.app.close())

async function upload(fields: Record<string, string>, name = 'f.txt', auth = token) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('localFile', new Blob(['content'], { type: 'text/plain' }), name)
  const res = await fetch(`${server.url}/zorApi/public/file/fileManage/uploadFileToApplication`, {
    method: 'POST',
    headers: auth ? { Authorization: auth } : {},
    body: form,
  })
  return (await res.json()) as { code: number; data: { path: string } | null }
}

describe('simulated upload', () => {
  // Only known folders survive: `diagnoselog` is kept, while `../..` falls back to `app`. A remote
  // name without a usable extension takes `.txt` from the file part's name `f.txt`.
  it.each([
    [{ remoteName: '../../etc/passwd' }, /^app\/[0-9a-f]{32}\.txt$/],
    [{ remoteName: '..', folder: '../..' }, /^app\/[0-9a-f]{32}\.txt$/],
    [{ remoteName: 'a/b\\c.jpg', folder: 'diagnoselog' }, /^diagnoselog\/[0-9a-f]{32}\.jpg$/],
    [{ remoteName: '.hidden' }, /^app\/[0-9a-f]{32}\.txt$/],
  ])('keeps %j inside its folder under a random name (%s)', async (fields, path) => {
    const body = await upload(fields)
    expect(body.data?.path).toMatch(path)
    const back = await fetch(`${server.url}/zorSitFile/sitftp/${body.data?.path}`)
    expect(await back.text()).toBe('content')
  })

  it('refuses a missing or unknown token with the session-ended codes', async () => {
    // The empty string is not undefined, so the default token is not used and no Authorization
    // header is sent.
    expect((await upload({}, 'f.txt', '')).code).toBe(201)
    expect((await upload({}, 'f.txt', 'nope')).code).toBe(202)
  })

  it('serves nothing outside what was stored', async () => {
    for (const p of ['../../package.json', 'app/none.txt', '%2e%2e/%2e%2e/package.json'])
      expect((await fetch(`${server.url}/zorSitFile/sitftp/${p}`)).status).toBe(404)
  })
})
