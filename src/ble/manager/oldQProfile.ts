// The old Q-series lock family on the connection engine: no diagnosis, no LoRa cards, no console;
// its stream mode serves only the test commands "one" and "two".
import { encodeRequest } from '../oldqlock/write'
import { readReply } from '../oldqlock/read'
import { REPLY_MARKERS } from '../qlock/reassembly'
import { NEW_Q_CONNECTSEND } from './newQProfile'
import type { LockProfile } from './profile'
import { NEW_Q_SECRETS } from './secrets'

const TESTS = ['one', 'two', 'quit']
const UPGRADE = ['upgradeSet', 'upgradeDo']

export const OLD_Q_PROFILE: LockProfile = {
  family: 'oldQ',
  markers: REPLY_MARKERS,
  encode: (request) => encodeRequest(request),
  readReply,
  fullFlowOnly: new Set([...UPGRADE, ...TESTS]),
  keptLink: new Set(),
  stream: new Set(['one', 'two']),
  lengthLenient: new Set(['one', 'two']),
  unlogged: new Set([...UPGRADE, ...TESTS]),
  quiet: new Set(),
  secrets: NEW_Q_SECRETS,
  connectsend: NEW_Q_CONNECTSEND,
  chunkSize: 20,
  firmware: 'oldQ',
  flow: {
    // One slower search: no restart of discovery, the platform's list of devices heard so far searched
    // at each device-found event, and any refusal to start discovery fails at once.
    findMs: 8000,
    rescanEveryMs: 0,
    firstPowerLevel: 'medium',
    discoveryErrorPasses: false,
    listSearch: true,
    servicesAfterConnectMs: 1500,
  },
}
