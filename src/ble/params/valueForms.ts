// The plain value forms of a parameter write: integers, text, hex and the clock time.
import { ByteSink } from './byteSink'
import { hexBytes, hexBytesFixed, scaledReading, textBytes, wholeReading } from './readings'

export type ValueEncoder = (value: unknown) => Uint8Array

export const u8: ValueEncoder = (value) => new ByteSink().u8(wholeReading(value)).toBytes()
export const u16: ValueEncoder = (value) => new ByteSink().u16(wholeReading(value)).toBytes()
export const u32: ValueEncoder = (value) => new ByteSink().u32(wholeReading(value)).toBytes()
export const text: ValueEncoder = textBytes
export const hex: ValueEncoder = hexBytes

/** 0x8b of the 808 family: hundredths, so the 3.65 the lock reports is written back as 365. */
export const u16Hundredths: ValueEncoder = (value) => new ByteSink().u16(scaledReading(value, 100)).toBytes()

const CLOCK_BYTES = 7

/** Fourteen decimal digits, each pair one byte whose hex digits are those digits. */
export const clockTime: ValueEncoder = (value) => hexBytesFixed(value, CLOCK_BYTES)
