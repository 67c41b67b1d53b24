// The plain value forms of a parameter read reply.
import { ab2hex, Uint8ArrayToString } from '../bytes'
import type { BleParameterValue } from './types'
import type { PayloadReader } from './payloadReader'

/** Decodes the value of one TLV that starts at `at` and claims `length` bytes. */
export type ValueDecoder = (reader: PayloadReader, at: number, length: number) => BleParameterValue

/** Character "1": a value starting below it is binary, not ASCII digits. */
const FIRST_ASCII_DIGIT = 49

export const u32Number: ValueDecoder = (reader, at) => reader.u32(at)
export const u16Text: ValueDecoder = (reader, at, length) => (length === 2 ? String(reader.u16(at)) : '0')
export const u8Text: ValueDecoder = (reader, at, length) => (length === 1 ? String(reader.u8(at)) : '0')
/** ISO 8859-1: one character per byte, no UTF-8 decoding. */
export const text: ValueDecoder = (reader, at, length) => Uint8ArrayToString(reader.run(at, length))
export const hexText: ValueDecoder = (reader, at, length) => ab2hex(reader.run(at, length))

/** ASCII digits and BCD bytes of a clock both give the fourteen digits. */
export const timeText: ValueDecoder = (reader, at, length) => {
  const run = reader.run(at, length)
  if (run.length === 0) return ''
  return run[0] >= FIRST_ASCII_DIGIT ? Uint8ArrayToString(run) : ab2hex(run)
}

/** ASCII digits as they are; otherwise each byte's decimal value, one after another. */
export const digitsText: ValueDecoder = (reader, at, length) => {
  const run = reader.run(at, length)
  if (run.length === 0) return ''
  return run[0] >= FIRST_ASCII_DIGIT ? Uint8ArrayToString(run) : Array.from(run, String).join('')
}

/** Old Q-series 0x72: the first byte, whatever the length says. */
export const firstByteText: ValueDecoder = (reader, at) => String(reader.u8(at))

/** 0x8b of the 808 family: hundredths. */
export const u16HundredthsText: ValueDecoder = (reader, at, length) =>
  length === 2 ? String(reader.u16(at) / 100) : '0'
