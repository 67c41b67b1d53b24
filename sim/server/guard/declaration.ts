// What each route declares beside its path: the body form its REST row gives and the right it
// needs. A request in another form is refused before the route runs, as a JSON-bound server refuses
// it (415, or 400 for a body where none belongs), so a wrong form has no effect.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { RightName } from './routeRights'

/** "object": form fields (the query of a GET); "json": a JSON text; "none": no body at all. */
export type BodyForm = 'object' | 'json' | 'none' | 'multipart'

export interface RouteDeclaration {
  /** One form, or the forms the route's several callers send. */
  bodyForm: BodyForm | readonly BodyForm[]
  right: RightName
}

declare module 'fastify' {
  interface FastifyContextConfig {
    bodyForm?: RouteDeclaration['bodyForm']
    right?: RightName
  }
}

/** The options a route passes beside its path. */
export function declare(
  bodyForm: RouteDeclaration['bodyForm'],
  right: RightName,
): { config: RouteDeclaration } {
  return { config: { bodyForm, right } }
}

export interface RegisteredRoute {
  method: string
  url: string
  websocket: boolean
  declaration: Partial<RouteDeclaration>
}

const registries = new WeakMap<FastifyInstance, RegisteredRoute[]>()

/** Every route the server registered, with what it declared (HEAD twins of GETs left out). */
export function registeredRoutes(app: FastifyInstance): readonly RegisteredRoute[] {
  return registries.get(app) ?? []
}

/** The matched route's declaration; empty when nothing matched. */
export function declarationOf(req: FastifyRequest): Partial<RouteDeclaration> {
  const config = (req.routeOptions?.config ?? {}) as Partial<RouteDeclaration>
  return { bodyForm: config.bodyForm, right: config.right }
}

const FORM_TYPE = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
const MULTIPART_TYPE = 'multipart/form-data'

function mediaType(req: FastifyRequest): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]!
    .trim()
    .toLowerCase()
}

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length']
  if (length !== undefined) return Number(length) > 0
  return req.headers['transfer-encoding'] !== undefined
}

/** Whether the request's body is in a form the route takes; undefined, or the status to refuse with. */
export function bodyFormRefusal(req: FastifyRequest, forms: readonly BodyForm[]): 400 | 415 | undefined {
  const type = mediaType(req)
  const body = hasBody(req)
  // A GET carries its fields in the query: no route takes a body on one.
  if (req.method === 'GET' || req.method === 'HEAD') return body ? 400 : undefined
  const fits = (form: BodyForm): boolean => {
    switch (form) {
      case 'none':
        return !body
      case 'object':
        return type === FORM_TYPE || (!body && type === '')
      case 'json':
        return type === JSON_TYPE
      case 'multipart':
        return type === MULTIPART_TYPE
    }
  }
  if (forms.some(fits)) return undefined
  return forms.length === 1 && forms[0] === 'none' ? 400 : 415
}

const formsOf = (d: Partial<RouteDeclaration>): readonly BodyForm[] =>
  d.bodyForm === undefined ? [] : typeof d.bodyForm === 'string' ? [d.bodyForm] : d.bodyForm

export function installRouteDeclarations(app: FastifyInstance): void {
  const routes: RegisteredRoute[] = []
  registries.set(app, routes)
  app.addHook('onRoute', (opts) => {
    const methods = ([] as string[]).concat(opts.method)
    const config = (opts.config ?? {}) as Partial<RouteDeclaration>
    for (const method of methods) {
      if (method === 'HEAD') continue
      routes.push({
        method,
        url: opts.url,
        websocket: (opts as { websocket?: boolean }).websocket === true,
        declaration: { bodyForm: config.bodyForm, right: config.right },
      })
    }
  })
  // Before the body is read: a refused form is never parsed, so it reaches nothing.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.routeOptions?.url) return
    const forms = formsOf(declarationOf(req))
    // A route that declares nothing takes nothing; the declaration test names it.
    const status = forms.length ? bodyFormRefusal(req, forms) : 415
    if (status)
      await reply
        .code(status)
        .send({ status, error: status === 415 ? 'Unsupported Media Type' : 'Bad Request' })
  })
}
