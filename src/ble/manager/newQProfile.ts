// The new Q-series lock family on the connection engine.
import { encodeRequest } from '../qlock/write'
import { readReply } from '../qlock/read'
import { REPLY_MARKERS } from '../qlock/reassembly'
import type { LockProfile } from './profile'
import { NEW_Q_SECRETS } from './secrets'

const DIAGNOSIS = ['diagnose', 'depthdiagnose']
const TESTS = ['one', 'two', 'quit']
const UPGRADE = ['upgradeSet', 'upgradeDo']

export const NEW_Q_PROFILE: LockProfile = {
  family: 'newQ',
  markers: REPLY_MARKERS,
  encode: (request) => encodeRequest(request),
  readReply,
  fullFlowOnly: new Set([...UPGRADE, ...TESTS, ...DIAGNOSIS]),
  keptLink: new Set(DIAGNOSIS),
  stream: new Set(['one', 'two', 'depthdiagnose']),
  lengthLenient: new Set(['one', 'two']),
  unlogged: new Set([...UPGRADE, ...TESTS, 'depthdiagnose']),
  quiet: new Set(DIAGNOSIS),
  secrets: NEW_Q_SECRETS,
  chunkSize: 20,
  firmware: 'newQ',
}
