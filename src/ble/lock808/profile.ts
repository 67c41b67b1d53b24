// The 808-framed lock family on the connection engine.
import { recoverRecv } from '../bytes'
import type { LockProfile } from '../manager/profile'
import { NEW_Q_SECRETS } from '../manager/secrets'
import { REPLY_MARKERS } from '../qlock/reassembly'
import { readLock808Reply } from './read'
import { Lock808Reassembly } from './reassembly'
import { encodeRequest } from './write'

const DIAGNOSIS = ['diagnose', 'depthdiagnose']
const TESTS = ['one', 'two', 'quit']
const UPGRADE = ['upgradeSet', 'upgradeDo']

/** Frames go in 180-byte chunks once the link allows them (20 bytes otherwise). */
export const LARGE_CHUNK = 180
/** The MTU asked for on Android-like platforms, and how long after the link is up. */
export const MTU_ASKED = 203
export const MTU_AFTER_CONNECT_MS = 1000
/** This family's locks want a little longer than the new Q-series before listing their services. */
export const SERVICES_AFTER_CONNECT_MS = 2000

export const LOCK_808_PROFILE: LockProfile = {
  // Results and messages as on the new Q-series: the lock's 7 is a lost link.
  family: 'newQ',
  // Unused: this family's replies are cut out by their 0x7E flags.
  markers: REPLY_MARKERS,
  createReceiver: () => new Lock808Reassembly(),
  // The log keeps the reply with its escapes undone.
  loggedReply: recoverRecv,
  encode: (request) => encodeRequest(request),
  readReply: (frame, aesKey, context) => readLock808Reply(frame, aesKey, context),
  fullFlowOnly: new Set([...UPGRADE, ...TESTS, ...DIAGNOSIS]),
  keptLink: new Set(DIAGNOSIS),
  stream: new Set(['one', 'two', 'depthdiagnose']),
  // Every wrong length fails here, "one" and "two" included.
  lengthLenient: new Set(),
  unlogged: new Set([...UPGRADE, ...TESTS, 'depthdiagnose']),
  quiet: new Set(DIAGNOSIS),
  secrets: NEW_Q_SECRETS,
  connectsend: { attempts: 2, chunk: 200 },
  chunkSize: 20,
  largeChunkSize: LARGE_CHUNK,
  advertAnyLength: true,
  mtu: { size: MTU_ASKED, afterConnectMs: MTU_AFTER_CONNECT_MS },
  flow: {
    androidLikeOs: ['android', 'harmonyos', 'harmony', 'ohos'],
    // The first search asks for no high power; the restarts do.
    firstPowerLevel: 'medium',
    // A refused discovery start fails at once, 10008 included.
    discoveryErrorPasses: false,
    servicesAfterConnectMs: SERVICES_AFTER_CONNECT_MS,
  },
}
