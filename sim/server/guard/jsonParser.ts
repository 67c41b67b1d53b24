// The JSON body parser: the app sends JSON texts that need not parse ("" for the current-user fetch),
// so a text that does not parse goes on as the text it is; a body with prototype keys is refused
// before any route sees it.
import type { FastifyInstance } from 'fastify'
import { hasForbiddenKey } from './body'

export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    let value: unknown
    try {
      value = text ? JSON.parse(text) : text
    } catch {
      done(null, text)
      return
    }
    if (hasForbiddenKey(value)) {
      done(Object.assign(new Error('forbidden key in body'), { statusCode: 400 }), undefined)
      return
    }
    done(null, value)
  })
}
