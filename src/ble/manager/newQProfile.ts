// The new Q-series lock family on the connection engine.
import { encodeRequest } from '../qlock/write'
import { readReply } from '../qlock/read'
import { REPLY_MARKERS } from '../qlock/reassembly'
import type { ConnectsendArgs, LockProfile } from './profile'
import { NEW_Q_SECRETS } from './secrets'

const DIAGNOSIS = ['diagnose', 'depthdiagnose']
const TESTS = ['one', 'two', 'quit']
const UPGRADE = ['upgradeSet', 'upgradeDo']

/** The plugin's numbers for the new Q-series, which the old Q-series and the Y-series take too. */
export const NEW_Q_CONNECTSEND: ConnectsendArgs = { attempts: 3, chunk: 20 }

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
  connectsend: NEW_Q_CONNECTSEND,
  chunkSize: 20,
  firmware: 'newQ',
}
