// The property model of a device with its last values, and the product thing models that name the
// parameters a master writes to its sub-devices.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, requireUser } from '../session'
import { refusal, requireDevice } from '../guard'
import { parameterReply } from '../parameterValues'
import { tslIdFor, tslText } from '../../seed/propertyModels'
import { declare } from '../guard/declaration'

export function registerParameters(app: FastifyInstance, world: SimWorld): void {
  app.get(
    `${API}iot/device/deviceManager/getDeviceParameter/:deviceCode`,
    declare('object', 'signedIn'),
    async (req, reply) => {
      // On failure requireDevice gives no access and the handler returns the reply as it stands.
      const access = requireDevice(world, req, reply, (req.params as { deviceCode?: string }).deviceCode)
      if (!access) return reply
      return ok(parameterReply(access.user, access.device))
    },
  )

  app.get(`${API}iot/device/product/info/:productId`, declare('object', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const productId = String((req.params as { productId?: string }).productId)
    // A product is found through the devices of the user's company, so one that none of them has
    // answers as not found. Ids are compared as text because the path always delivers text.
    const device = world.devices.find(
      (d) => d.companyId === user.companyId && String(d.productId) === productId,
    )
    if (!device) return refusal(req, 'notFound')
    // The thing model id is looked up by product name; without one the key is left out of the
    // reply instead of being sent empty.
    const tslId = tslIdFor(device.productName)
    return ok({ id: device.productId, productName: device.productName, ...(tslId ? { tslId } : {}) })
  })

  app.get(`${API}iot/device/tsl/info/:tslId`, declare('object', 'signedIn'), async (req, reply) => {
    // The session only has to exist here: the model text depends on the id alone, not on the
    // user's company.
    if (!requireUser(world, req, reply)) return reply
    const tsl = tslText(String((req.params as { tslId?: string }).tslId))
    // An empty text counts as not found as well.
    return tsl ? ok({ tsl }) : refusal(req, 'notFound')
  })
}
