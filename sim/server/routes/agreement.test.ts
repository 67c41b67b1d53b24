/*
 * Checks that the page is served as HTML at two of its addresses, with the texts of both languages
 * in its script.
 */
import { expect, test } from 'vitest'
import { buildSimServer } from '../app'

test.each(['/h5/index.html', '/agreement/'])('the agreement page is served at %s', async (url) => {
  const s = await buildSimServer()
  const r = await s.app.inject({ method: 'GET', url })
  expect(r.statusCode).toBe(200)
  expect(r.headers['content-type']).toContain('text/html')
  expect(r.body).toContain('用户协议')
  expect(r.body).toContain('Privacy policy')
})
