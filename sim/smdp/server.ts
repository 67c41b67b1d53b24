// A simulated SM-DP+: the four ES9+ functions of GSMA SGP.22 over HTTPS on loopback, with a
// throwaway certificate. It hands out the profiles of the matching IDs it offers and fails on demand.
import { createServer, type Server } from 'node:https'
import { randomBytes } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { throwawayCertificate } from './certificate'

const ES9 = '/gsma/rsp2/es9plus/'
const BODY_LIMIT = 64 * 1024
export const ES9_FUNCTIONS = [
  'initiateAuthentication',
  'authenticateClient',
  'getBoundProfilePackage',
  'handleNotification',
] as const
export type Es9Function = (typeof ES9_FUNCTIONS)[number]

export interface OfferedProfile {
  iccid: string
  name: string
}

export interface SmdpCall {
  fn: string
  headers: Record<string, string | string[] | undefined>
  body: unknown
}

export interface SimSmdp {
  /** Host and port, as an activation code names it. */
  address: string
  /** The certificate a client must trust. */
  cert: string
  /** Matching IDs and the profile each one downloads. */
  offers: Map<string, OfferedProfile>
  /** The next call of a function answers "Failed" with this message. */
  failNext: Partial<Record<Es9Function, string>>
  /** Filler bytes in each bound profile package. */
  packageBytes: number
  calls: SmdpCall[]
  activationCode(matchingId?: string): string
  close(): Promise<void>
}

const success = { functionExecutionStatus: { status: 'Executed-Success' } }
/**
 * A refusal travels inside a normal HTTP 200 reply, so a client has to read the header's status.
 * The codes are the same for each refusal; only the message tells them apart.
 */
const failed = (message: string) => ({
  header: {
    functionExecutionStatus: {
      status: 'Failed',
      statusCodeData: { subjectCode: '8.2.6', reasonCode: '3.8', message },
    },
  },
})

export const DEMO_MATCHING_ID = 'TALVERN-DEMO-0001'

export async function startSimSmdp(port = 0): Promise<SimSmdp> {
  const { key, cert } = throwawayCertificate()
  // Keyed by transaction ID. An entry starts empty, gains its matching ID in authenticateClient
  // and is removed when the package is handed out, so the three calls work only in that order.
  const sessions = new Map<string, { matchingId?: string }>()
  const offers = new Map<string, OfferedProfile>([
    [DEMO_MATCHING_ID, { iccid: '89860000000000000017', name: 'Talvern Mobile' }],
  ])
  // Held in one object because both the request handler and the accessors of the returned object
  // work on it.
  const state = { failNext: {} as SimSmdp['failNext'], calls: [] as SmdpCall[], packageBytes: 30_000 }

  const handle = (fn: string, body: Record<string, unknown>): [number, unknown] => {
    // A forced failure works once: it is removed before answering, and the function's own code
    // doesn't run, so the session stays as it was and the same call can be repeated.
    const failure = state.failNext[fn as Es9Function]
    if (failure) {
      delete state.failNext[fn as Es9Function]
      return [200, failed(failure)]
    }
    switch (fn) {
      case 'initiateAuthentication': {
        const transactionId = randomBytes(8).toString('hex').toUpperCase()
        sessions.set(transactionId, {})
        return [200, { header: success, transactionId, serverSigned1: 'MAA=', serverSignature1: 'XzeBgA==' }]
      }
      case 'authenticateClient': {
        const session = sessions.get(String(body.transactionId))
        if (!session) return [200, failed('Unknown transaction')]
        let matchingId = ''
        try {
          // The client's response is read as base64 of a JSON object, for example
          // {"matchingId":"TALVERN-DEMO-0001"}. Text that doesn't parse ends in the catch below.
          matchingId = String(
            (
              JSON.parse(Buffer.from(String(body.authenticateServerResponse), 'base64').toString()) as {
                matchingId?: unknown
              }
            ).matchingId ?? '',
          )
        } catch {
          return [200, failed('Invalid authenticateServerResponse')]
        }
        const offer = offers.get(matchingId)
        if (!offer) return [200, failed('Invalid Matching ID')]
        // Stored only once the offer is known to exist; getBoundProfilePackage takes it as proof
        // that this step succeeded. After a refusal the session remains, so another matching ID
        // can be tried in the same transaction.
        session.matchingId = matchingId
        return [
          200,
          {
            header: success,
            transactionId: body.transactionId,
            profileMetadata: offer.name,
            smdpSigned2: 'MAA=',
          },
        ]
      }
      case 'getBoundProfilePackage': {
        const session = sessions.get(String(body.transactionId))
        // The offer is looked up again, so one removed from the map since authentication is
        // refused here as an unknown transaction.
        const offer = session?.matchingId ? offers.get(session.matchingId) : undefined
        if (!session || !offer) return [200, failed('Unknown transaction')]
        // Each transaction yields one package; asking again with the same ID is refused.
        sessions.delete(String(body.transactionId))
        // The filler sets the size before encoding: 30,000 characters of it become 40,000 in
        // base64, plus the few for the profile fields.
        const bpp = { ...offer, filler: 'f'.repeat(state.packageBytes) }
        return [
          200,
          {
            header: success,
            transactionId: body.transactionId,
            boundProfilePackage: Buffer.from(JSON.stringify(bpp)).toString('base64'),
          },
        ]
      }
      case 'handleNotification':
        // An undefined answer makes the server send the status alone, without a JSON body.
        return typeof body.pendingNotification === 'string' ? [204, undefined] : [400, undefined]
      default:
        return [404, undefined]
    }
  }

  const server: Server = createServer({ key, cert }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://localhost')
    // Only the path counts, not the query. A path outside the prefix matches no function and ends
    // in the 404 of the switch.
    const fn = url.pathname.startsWith(ES9) ? url.pathname.slice(ES9.length) : ''
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size <= BODY_LIMIT) parts.push(c)
    })
    req.on('end', () => {
      let body: Record<string, unknown> = {}
      try {
        body = JSON.parse(Buffer.concat(parts).toString('utf8')) as Record<string, unknown>
      } catch {
        res.writeHead(400).end()
        return
      }
      // Recorded before the method check and before any forced failure, so refused calls are
      // listed too; a body that isn't JSON has already returned and is not.
      state.calls.push({ fn, headers: { ...req.headers }, body })
      if (req.method !== 'POST' || size > BODY_LIMIT) {
        res.writeHead(size > BODY_LIMIT ? 413 : 405).end()
        return
      }
      const [status, answer] = handle(fn, body)
      if (answer === undefined) res.writeHead(status).end()
      else res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer))
    })
  })
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  const address = `127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    address,
    cert,
    offers,
    // Accessors, not plain properties: a value assigned to the returned object has to reach the
    // state that the handler reads.
    get failNext() {
      return state.failNext
    },
    set failNext(v) {
      state.failNext = v
    },
    get packageBytes() {
      return state.packageBytes
    },
    set packageBytes(n) {
      state.packageBytes = n
    },
    calls: state.calls,
    activationCode: (matchingId = DEMO_MATCHING_ID) => `1$${address}$${matchingId}`,
    // Resolves once the server has closed, and also when it was closed before, since the
    // callback's error is dropped.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
