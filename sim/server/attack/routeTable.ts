// The routes as the server itself registered them, with a concrete address for each pattern, and a
// raw HTTP call that can put a body on any verb (fetch refuses one on a GET).
import { request } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { registeredRoutes, type RegisteredRoute } from '../guard/declaration'
import { CODE } from './requests'

const SAMPLE_PARAMS: Record<string, string> = { deviceCode: CODE.unsealed, file: `${CODE.unsealed}.live.flv` }

/** The route's pattern with each parameter filled and a wildcard made one segment. */
export function addressOf(route: Pick<RegisteredRoute, 'url'>): string {
  return route.url.replace(/:(\w+)/g, (_m, name: string) => SAMPLE_PARAMS[name] ?? '1').replace(/\*$/, 'x')
}

export function httpRoutes(app: FastifyInstance): RegisteredRoute[] {
  return registeredRoutes(app).filter((r) => !r.websocket)
}

export interface RawReply {
  status: number
  text: string
}

export function rawCall(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      {
        method,
        headers:
          body === undefined ? headers : { ...headers, 'content-length': String(Buffer.byteLength(body)) },
      },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => {
          // A live stream never ends by itself; its first bytes are answer enough.
          text += c
          if (text.length > 4096) res.destroy()
        })
        res.on('close', () => resolve({ status: res.statusCode ?? 0, text }))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}
