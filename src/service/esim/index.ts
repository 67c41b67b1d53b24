// eSIM provisioning through a device's modem console: lines, checks, log and the operations.
export { smdpAddressOf, isServerAddress, es9Url, ES9_PLUS_PREFIX } from './codes'
export {
  STEP_LISTS,
  CHUNK_HEX,
  NO_PROFILE,
  isReadyPiece,
  resultOf,
  parseQESIM,
  checkEsim,
  noticeLines,
  requestLineOf,
  answerLines,
  transLines,
  stepLines,
} from './lines'
export type { EsimProfile, NoticeEntry, Operation, Step, WriteType, RequestLine } from './lines'
export { notificationAddress, noticeOf, ADDRESS_MAX } from './notification'
export { EsimLog, esimLogName, maskActivationCode } from './esimLog'
export { EsimMachine, STEP_TIMEOUT_MS } from './machine'
export type { EsimDeps, EsimEvent, RelayAnswer } from './relayingMachine'
export { es9Post, ES9_HEADERS } from './relay'
