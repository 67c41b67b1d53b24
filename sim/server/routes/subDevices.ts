// A master's sub-devices: the server's child list (read by pages, replaced whole or changed for some
// codes, with the pairing states of a pairing master), the e-locks named
// by their MAC, and test hooks that make a master fall silent
// or the child-list write fail.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, requireUser } from '../session'
import { listBody, MAX_LIST_ENTRIES, objectBody, refusal, requireDevice } from '../guard'
import { subDeviceRecord } from '../../seed/subDevices'
import { masterOf, subDevicesOf } from '../subLockMasterState'
import { changeServerChildren, serverPairState, type ChildChange } from '../subLockServerChildren'
import { advancePairing } from '../pairingMaster'
import { declare } from '../guard/declaration'

// The pages that keep a master's sub-devices.
const MAX_CHILD_PAGE = 100
/** The e-lock names are asked for in one page of 9999. */
const MAX_ELOCK_PAGE = 10_000
/**
 * A longer code makes the write handlers refuse the whole request.
 */
const MAX_CODE_CHARS = 64

/**
 * Turns curPage and pageSize into slice bounds: page 3 of 20 gives 40 to 60. A missing, zero or
 * unreadable page becomes 1 and such a size becomes 20; negative values rise to 1, and a size
 * above maxSize is cut to it, so 500 with a limit of 100 gives 100.
 */
function pageNumbers(body: Record<string, unknown>, maxSize: number) {
  const page = Math.max(1, Math.trunc(Number(body.curPage)) || 1)
  const size = Math.min(maxSize, Math.max(1, Math.trunc(Number(body.pageSize)) || 20))
  return { from: (page - 1) * size, to: page * size }
}

export function registerSubDevices(app: FastifyInstance, world: SimWorld): void {
  // The child list may hold codes that match no known sub-device. Those come back as a bare code,
  // so the page still shows them and can remove them.
  const recordOf = (code: string) => {
    const sub = subDevicesOf(world).find((d) => d.deviceCode === code)
    return sub ? subDeviceRecord(sub) : { deviceCode: code }
  }

  app.post(
    `${API}iot/device/deviceManager/getChildDevice`,
    declare('json', 'subDevices'),
    async (req, reply) => {
      const b = objectBody(req.body)
      const access = requireDevice(world, req, reply, b.deviceCode)
      if (!access) return reply
      // Has to run before the states are read: pairing moves on through these reads, so a page
      // that polls sees the change.
      advancePairing(access.device)
      const state = masterOf(access.device)
      // A device without master state gets an empty list, not a refusal.
      const children = state?.serverChildren ?? []
      const { from, to } = pageNumbers(b, MAX_CHILD_PAGE)
      // Only a pairing master's records carry pairStatus; for other kinds the field is absent, not
      // null.
      const pairing = state?.kind === 'pairing'
      return ok(
        children
          .slice(from, to)
          .map((c) => (pairing ? { ...recordOf(c), pairStatus: serverPairState(state, c) } : recordOf(c))),
      )
    },
  )

  // All or nothing: one entry that is no string or is too long makes the whole list undefined,
  // which the caller refuses.
  const codeList = (v: unknown) => {
    const codes = listBody(v, MAX_CHILD_PAGE)
    return codes?.every((c) => typeof c === 'string' && c.length <= MAX_CODE_CHARS)
      ? (codes as string[])
      : undefined
  }

  // Only the codes concerned: bound (0), deleted (1) or force-deleted (2).
  app.post(
    `${API}iot/device/deviceManager/bindChildDevice/new`,
    declare('json', 'subDevices'),
    async (req, reply) => {
      const b = objectBody(req.body)
      const access = requireDevice(world, req, reply, b.deviceCode)
      if (!access) return reply
      const codes = codeList(b.childDeviceCode)
      const flag = Number(b.flag)
      const state = masterOf(access.device)
      // A missing flag becomes NaN and fails the includes test. Masters of kind 'slots' are
      // refused here, though the whole-list route below accepts them.
      if (!codes || ![0, 1, 2].includes(flag) || !state || state.kind === 'slots')
        return refusal(req, 'badBody')
      // Tested after the body checks and before the write, so a simulated failure leaves the list
      // as it was.
      if (state.childWriteFails) return { returnCode: 0, msg: 'child list not saved', data: null }
      changeServerChildren(state, flag as ChildChange, codes)
      return ok(null)
    },
  )

  app.post(
    `${API}iot/device/deviceManager/updateSubLockPairStatus`,
    declare('json', 'subDevices'),
    async (req, reply) => {
      const b = objectBody(req.body)
      const access = requireDevice(world, req, reply, b.deviceCode)
      if (!access) return reply
      const entries = listBody(b.subLock, MAX_CHILD_PAGE)
      // Bad entries turn into undefined and are not dropped, so the some() test below can refuse
      // the whole request. The optional chaining lets a null entry take the same path.
      const states = entries?.map((e) => {
        const id = (e as { subLockId?: unknown } | null)?.subLockId
        // Both 4 and '4' are accepted; 4.5 or a missing value fails the integer test.
        const paired = Number((e as { pairedStatus?: unknown } | null)?.pairedStatus)
        return typeof id === 'string' && id.length <= MAX_CODE_CHARS && Number.isInteger(paired)
          ? { id: id.toLowerCase(), paired }
          : undefined
      })
      const state = masterOf(access.device)
      if (!states || states.some((s) => !s) || state?.kind !== 'pairing') return refusal(req, 'badBody')
      if (state.childWriteFails) return { returnCode: 0, msg: 'pair states not saved', data: null }
      // Child codes keep the case they were sent in, so both sides are lowered for the match.
      const children = new Set(state.serverChildren.map((c) => c.toLowerCase()))
      // States for codes outside the child list are skipped silently and the answer is still ok.
      for (const s of states) if (s && children.has(s.id)) state.serverPairs.set(s.id, s.paired)
      return ok(null)
    },
  )

  app.post(
    `${API}iot/device/deviceManager/bindChildDevice`,
    declare('json', 'subDevices'),
    async (req, reply) => {
      const b = objectBody(req.body)
      const access = requireDevice(world, req, reply, b.deviceCode)
      if (!access) return reply
      const codes = listBody(b.childDeviceCode, MAX_LIST_ENTRIES)
      // This route allows MAX_LIST_ENTRIES codes, not the MAX_CHILD_PAGE limit that codeList sets.
      if (!codes || !codes.every((c) => typeof c === 'string' && c.length <= MAX_CODE_CHARS))
        return refusal(req, 'badBody')
      const state = masterOf(access.device)
      if (!state) return refusal(req, 'badBody')
      if (state.childWriteFails) return { returnCode: 0, msg: 'child list not saved', data: null }
      // The Set drops repeats and keeps the first position: a, b, a is stored as a, b. Codes that
      // differ only in case stay separate entries.
      state.serverChildren = [...new Set(codes as string[])]
      return ok(null)
    },
  )

  app.post(`${API}iot/device/deviceManager/getELockList`, declare('json', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const b = objectBody(req.body)
    const macs = listBody(b.blueMacs, MAX_LIST_ENTRIES)
    if (!macs) return refusal(req, 'badBody')
    // MACs are matched exactly, case included; a numeric entry is turned into text first.
    const wanted = new Set(macs.map(String))
    // Only the user's own company counts here. MACs of other companies are left out without a
    // word.
    const found = subDevicesOf(world).filter(
      (d) => d.companyId === user.companyId && d.blueMac !== undefined && wanted.has(d.blueMac),
    )
    // Paging follows the filter, so the page numbers count matches and not all sub-devices.
    const { from, to } = pageNumbers(b, MAX_ELOCK_PAGE)
    return ok(found.slice(from, to).map(subDeviceRecord))
  })

  // Test hooks: { silent } / { fails } / { codes } left unanswered, and what a master holds.
  const masterAt = (code: unknown) => {
    // Hooks look the device up in the world directly, with no user or company check. An unknown
    // code and a device that is no master both give undefined, answered as { ok: false }.
    const device = world.devices.find((d) => d.deviceCode === String(code))
    return device ? masterOf(device) : undefined
  }
  app.post('/sim/masters/:deviceCode/silent', declare(['json', 'none'], 'hook'), async (req) => {
    const state = masterAt((req.params as { deviceCode: string }).deviceCode)
    if (!state) return { ok: false }
    // Only a literal true switches silence on; any other value switches it off again.
    state.silent = objectBody(req.body).silent === true
    return { ok: true }
  })
  app.post('/sim/masters/:deviceCode/childWriteFails', declare(['json', 'none'], 'hook'), async (req) => {
    const state = masterAt((req.params as { deviceCode: string }).deviceCode)
    if (!state) return { ok: false }
    state.childWriteFails = objectBody(req.body).fails === true
    return { ok: true }
  })
  app.post('/sim/masters/:deviceCode/unanswered', declare(['json', 'none'], 'hook'), async (req) => {
    const state = masterAt((req.params as { deviceCode: string }).deviceCode)
    const codes = listBody(objectBody(req.body).codes, MAX_CHILD_PAGE)
    if (!state || !codes) return { ok: false }
    // Replaces the earlier set and does not add to it, so each call has to name every code that
    // should stay unanswered.
    state.unanswered = new Set(codes.map(String))
    return { ok: true }
  })
  app.get('/sim/masters/:deviceCode', declare(['json', 'none'], 'hook'), async (req) => {
    const state = masterAt((req.params as { deviceCode: string }).deviceCode)
    // Shows both lists side by side: the codes the master itself holds and the children the server
    // has stored, which can differ.
    return state ? { ok: true, codes: state.codes, serverChildren: state.serverChildren } : { ok: false }
  })
}
