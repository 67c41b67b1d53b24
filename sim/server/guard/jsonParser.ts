// The JSON body parser: an empty text (what the app sends for no data) is no body; a text that does
// not parse is refused as a JSON-bound server refuses it, and so is a body with prototype keys.
import type { FastifyInstance } from 'fastify'
import { hasForbiddenKey } from './body'

export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    let value: unknown
    try {
      value = text ? JSON.parse(text) : undefined
    } catch {
      done(Object.assign(new Error('body is no JSON'), { statusCode: 400 }), undefined)
      return
    }
    if (hasForbiddenKey(value)) {
      done(Object.assign(new Error('forbidden key in body'), { statusCode: 400 }), undefined)
      return
    }
    done(null, value)
  })
}
