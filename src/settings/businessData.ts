// Business data blocks: the choices, the write limits and the commands that read and write a block.
import type { ParameterCommand } from '@/service/deviceCommand'

/** What any write may carry, in UTF-8 bytes. */
export const MAX_BUSINESS_BYTES = 512
/** Block 10 is a fixed field over Bluetooth: a longer text would arrive cut. */
export const FIXED_BLOCK = 10
export const FIXED_BLOCK_BYTES = 196

export type WriteWay = 'ble' | 'remote'

export const utf8Length = (text: string) => new TextEncoder().encode(text).length

/** The message key that refuses a write, or undefined when it may go. */
export function businessWriteRefusal(text: string, address: number, way: WriteWay): string | undefined {
  const bytes = utf8Length(text)
  if (bytes > MAX_BUSINESS_BYTES) return 'equipment.maxlength'
  if (way === 'ble' && address === FIXED_BLOCK && bytes > FIXED_BLOCK_BYTES) return 'equipment.maxlength196'
  return undefined
}

/** Blocks 0 to 9 by their names, then the fixed block. */
export function blockChoices(t: (key: string) => string): { text: string; value: number }[] {
  const named = Array.from({ length: FIXED_BLOCK }, (_, i) => ({ text: t(`equipment.card${i}`), value: i }))
  return [...named, { text: `${FIXED_BLOCK_BYTES} Byte`, value: FIXED_BLOCK }]
}

export const businessReadCommand = (deviceCode: string, address: number): ParameterCommand => ({
  deviceCode,
  parameterType: 'BUSINESS_DATA_READ',
  parameter: { blockNum: address },
})

export const businessWriteCommand = (
  deviceCode: string,
  address: number,
  content: string,
): ParameterCommand => ({
  deviceCode,
  parameterType: 'BUSINESS_DATA_WRITE',
  parameter: { blockNum: address, content },
})

/** The block text of a remote read, or undefined when the reply carries none. */
export function remoteBusinessText(reply: unknown): string | undefined {
  const content = (
    reply as {
      data?: { data?: { services?: { businessDataReadResponse?: { businessData_content?: unknown } } } }
    }
  )?.data?.data?.services?.businessDataReadResponse?.businessData_content
  return typeof content === 'string' && content !== '' ? content : undefined
}
