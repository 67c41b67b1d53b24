// The simulated map vendors' browser APIs (Google, Baidu 2.0 and 3.0), served at the loader addresses
// the map settings name: Leaflet and the page-side classes in one script that ends by calling the
// page's callback. Grid tiles stand in for the vendors' map pictures, so nothing leaves the machine.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { declare } from '../guard/declaration'

const here = dirname(fileURLToPath(import.meta.url))
const leafletDir = dirname(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js'))
const CALLBACK = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/
const BAIDU_VERSIONS = ['2.0', '3.0']
const TILE_PX = 256
const MAX_ZOOM = 22

const read = (path: string) => readFileSync(path, 'utf8')
let scripts: { leaflet: string; shared: string; google: string; baidu: string } | undefined
const sources = () =>
  (scripts ??= {
    leaflet: read(join(leafletDir, 'leaflet.js')),
    shared: read(join(here, 'client/shared.js')),
    google: read(join(here, 'client/google.js')),
    baidu: read(join(here, 'client/baidu.js')),
  })

function apiScript(vendor: 'google' | 'baidu', callback: string): string {
  const s = sources()
  const leaflet = `if (!window.L) {\n${s.leaflet}\n}`
  const call = `;(function(){var f=window;${JSON.stringify(callback.split('.'))}.forEach(function(k){f=f&&f[k]});if(typeof f==='function')f()})()`
  return [leaflet, s.shared, s[vendor], call].join('\n;\n')
}

function tile(z: number, x: number, y: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_PX}" height="${TILE_PX}"><rect width="${TILE_PX}" height="${TILE_PX}" fill="#eef2ea"/><path d="M0 0H${TILE_PX}V${TILE_PX}" fill="none" stroke="#c9d3c2"/><text x="6" y="16" font-family="sans-serif" font-size="10" fill="#9aa593">${z}/${x}/${y}</text></svg>`
}

export function registerSimMaps(app: FastifyInstance): void {
  app.get('/sim/maps/leaflet.css', declare('none', 'open'), async (_req, reply) =>
    reply.type('text/css; charset=utf-8').send(read(join(leafletDir, 'leaflet.css'))),
  )
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/sim/maps/tiles/:z/:x/:y',
    declare('none', 'open'),
    async (req, reply) => {
      const [z, x, y] = [req.params.z, req.params.x, req.params.y.replace(/\.svg$/, '')].map(Number)
      if (![z, x, y].every(Number.isInteger) || z! < 0 || z! > MAX_ZOOM) return reply.code(404).send()
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'max-age=3600')
        .send(tile(z!, x!, y!))
    },
  )
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/sim/maps/google/maps/api/js',
    declare('none', 'open'),
    async (req, reply) => {
      const { key, callback } = req.query
      if (!key || !callback || !CALLBACK.test(callback))
        return reply.code(400).type('text/plain').send('bad loader query')
      return reply.type('application/javascript; charset=utf-8').send(apiScript('google', callback))
    },
  )
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/sim/maps/baidu/api',
    declare('none', 'open'),
    async (req, reply) => {
      const { v, ak, callback } = req.query
      if (!ak || !v || !BAIDU_VERSIONS.includes(v) || !callback || !CALLBACK.test(callback))
        return reply.code(400).type('text/plain').send('bad loader query')
      return reply.type('application/javascript; charset=utf-8').send(apiScript('baidu', callback))
    },
  )
}
