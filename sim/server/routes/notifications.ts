// A device's unlock password sent by SMS or e-mail on the user's behalf, into the outbox.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok } from '../session'
import { objectBody, refusal, requireDevice } from '../guard'
import { outboxOf } from '../outbox'
import { declare } from '../guard/declaration'

// Generous for a password message and an address; anything longer is not a message of this page.
const MAX_TEXT = 500
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function registerNotifications(app: FastifyInstance, world: SimWorld): void {
  app.post(
    `${API}public/msg/sms/sendAliSingleSmsContPassWordCode`,
    declare('json', 'sharePassword'),
    async (req, reply) => {
      const b = objectBody(req.body)
      const access = requireDevice(world, req, reply, b.deviceCode)
      if (!access) return reply
      const to = text(b.phone).trim()
      const content = text(b.content)
      if (!to || !content || to.length > MAX_TEXT || content.length > MAX_TEXT) return refusal(req, 'badBody')
      outboxOf(world).push(to, { channel: 'sms', to, content, deviceCode: access.device.deviceCode })
      return ok(null)
    },
  )

  app.post(`${API}public/msg/mail/sendSingleMail`, declare('json', 'sharePassword'), async (req, reply) => {
    const b = objectBody(req.body)
    const access = requireDevice(world, req, reply, b.deviceCode)
    if (!access) return reply
    const to = text(b.to).trim()
    const content = text(b.content)
    const subject = text(b.subject)
    if (!to || !content || [to, content, subject].some((t) => t.length > MAX_TEXT))
      return refusal(req, 'badBody')
    outboxOf(world).push(to, { channel: 'mail', to, subject, content, deviceCode: access.device.deviceCode })
    return ok(null)
  })

  // Test hook: what the outbox holds for one recipient.
  app.get('/sim/outbox/:to', declare(['json', 'none'], 'hook'), async (req) =>
    outboxOf(world).of((req.params as { to: string }).to),
  )
}
