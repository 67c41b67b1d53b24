// Lock parameters: write and read bodies for the Q-series families, and their read replies.
export { encodeParameterRequest, encodeParameterTlvs, MAX_BODY_BYTES } from './encode'
export { parameterGetReply } from './decode'
export { CODE_DECODE_FAILED, CODE_ENCODE_FAILED, CODE_NOTHING_TO_SEND } from './types'
export type {
  BleParameterMap,
  BleParameterRecord,
  BleParameterScalar,
  BleParameterValue,
  DecodeFailure,
  DecodeFailureReason,
  DecodeResult,
  EncodeFailure,
  EncodeFailureReason,
  EncodeResult,
  ParameterFamily,
  ParameterOptions,
} from './types'
