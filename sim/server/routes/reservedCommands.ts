// Test hook: the reserved raw text commands the server keeps for a device, with their texts.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { commandWorldOf } from '../commandWorld'
import { declare } from '../guard/declaration'

interface RawBody {
  cmdContent?: { list?: { cmdContent?: unknown }[] }
}

export function registerReservedCommands(app: FastifyInstance, world: SimWorld): void {
  app.get('/sim/devices/:deviceCode/reserved', declare(['json', 'none'], 'hook'), async (req) => {
    const code = (req.params as { deviceCode: string }).deviceCode
    return commandWorldOf(world)
      .reserved.filter((r) => r.deviceCode === code)
      .map((r) => ({
        text: (r.body as RawBody).cmdContent?.list?.[0]?.cmdContent,
        expireTime: r.expireTime,
        done: r.done,
      }))
  })
}
