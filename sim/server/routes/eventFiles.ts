// The older file host, which holds event files named without a folder, and the conversion of an
// event's video to MP4 that the event video page asks for before it plays one.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, refused, requireUser } from '../session'
import { objectBody } from '../guard'
import { CONVERTED_VIDEOS, seededOlderFiles } from '../../seed/files'
import { declare } from '../guard/declaration'

export const OLDER_FILE_ROUTE_PREFIX = '/files/'
export const CONVERT_ROUTE = `${API}public/file/fileManage/getOrConvertVideoToMp4`

export function registerEventFiles(app: FastifyInstance, world: SimWorld): void {
  const stored = new Map(seededOlderFiles())

  app.get(`${OLDER_FILE_ROUTE_PREFIX}*`, declare('none', 'open'), async (req, reply) => {
    const hit = stored.get((req.params as { '*': string })['*'])
    if (!hit) return reply.code(404).send({ code: 404, msg: 'no such file', data: null })
    return reply.type(hit.type).send(hit.data)
  })

  // The app sends the path as a form field; a path the server holds no video for is refused.
  app.post(CONVERT_ROUTE, declare('object', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const path = objectBody(req.body).path
    const mp4 = typeof path === 'string' ? CONVERTED_VIDEOS.get(path) : undefined
    return mp4 ? ok(mp4) : refused('文件不存在')
  })
}
