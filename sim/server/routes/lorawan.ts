// A LoRaWAN gateway's devices, and the latest reported properties of devices named by code.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, requireUser } from '../session'
import { SUB_DEVICE, type SimDevice } from '../../seed/devices'
import {
  companyDevice,
  companyDevices,
  deviceRecordFor,
  listBody,
  objectBody,
  propertiesFor,
  refusal,
} from '../guard'
import type { SimUser } from '../../seed/world'
import { declare } from '../guard/declaration'

/**
 * Lets an id sent as 7 match one held as '7'. Undefined means not given, while an empty string
 * still counts as given.
 */
const text = (v: unknown): string | undefined =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : undefined

function latestEntry(user: SimUser, d: SimDevice) {
  return { deviceCode: d.deviceCode, online: d.online, deviceNewVos: { properties: propertiesFor(user, d) } }
}

export function registerLorawan(app: FastifyInstance, world: SimWorld): void {
  // By the gateway's own id when given, else by the id of its record in the gateway list.
  app.post(
    `${API}iot/device/lorawan/getLorawanDevicePage`,
    declare('json', 'signedIn'),
    async (req, reply) => {
      const user = requireUser(world, req, reply)
      if (!user) return reply
      const b = objectBody(req.body)
      const byGatewayId = text(b.gatewayId)
      const byId = text(b.id)
      // The fallback runs only when gatewayId is neither text nor a number, so a given gatewayId
      // wins even if it matches nothing. With only an id of 7, the gateway record whose id reads
      // '7' supplies the gatewayId.
      const gatewayId =
        byGatewayId ??
        (byId === undefined ? undefined : world.gateways.find((g) => String(g.id) === byId)?.gatewayId)
      // An unknown or unnamed gateway answers with an empty list, not a refusal.
      if (gatewayId === undefined) return ok([])
      // Starting from the company's own devices keeps another company's sub-devices out, even when
      // the gateway id is right.
      const rows = companyDevices(world, user).filter(
        (d) => d.deviceType === SUB_DEVICE && d.gatewayId === gatewayId,
      )
      return ok(rows.map((d) => deviceRecordFor(user, d)))
    },
  )

  app.post(
    `${API}iot/device/deviceManager/getBubblePassPermission`,
    declare('json', 'signedIn'),
    async (req, reply) => {
      const user = requireUser(world, req, reply)
      if (!user) return reply
      const codes = listBody(req.body)
      if (!codes) return refusal(req, 'badBody')
      // Unresolved codes are left out rather than failing the request; the rest keep the order of
      // the request, repeats included.
      const found = codes.flatMap((c) => companyDevice(world, user, c) ?? [])
      return ok({ propertyDataVO: found.map((d) => latestEntry(user, d)) })
    },
  )
}
