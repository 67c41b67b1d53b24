// Command ids of the Q-series `LockFrame`.

export const CMD_PARAMETER_SET = 0x0310
export const CMD_PARAMETER_GET = 0x0312
export const CMD_TEST = 0x1109
export const CMD_CARD_SET = 0x0214
export const CMD_CARD_GET = 0x0216
export const CMD_LORA_CARD_SET = 0x0514
export const CMD_LORA_CARD_SET_REPLY = 0x0515
export const CMD_LORA_CARD_GET = 0x0516
export const CMD_LORA_CARD_GET_REPLY = 0x0517
export const CMD_UPGRADE_START = 0x2210
export const CMD_UPGRADE_PACKET = 0x2211

/** The seal state is parameter 0x24 of the parameter write. */
export const PARAM_SEAL = 0x24
export const SEAL_ON = 1
export const SEAL_OFF = 0

/** The test command's one character. */
export const TEST_ONE = 0x30
export const TEST_TWO = 0x31
export const TEST_QUIT = 0x32
export const TEST_NONE = 0x00

/** The lock keeps cards in ten sectors of 100 places. */
export const CARD_SECTORS = 10
export const CARDS_PER_SECTOR = 100
export const CARD_ID_BYTES = 4
export const LORA_CARD_TEXT_BYTES = 16

export const UPGRADE_PACKET_SIZE = 512
/** Reply bytes of the firmware commands are characters. */
export const UPGRADE_ACCEPTED = 0x31
export const UPGRADE_PACKET_RECEIVED = 0x31
export const UPGRADE_PACKET_SEND_FAILED = 0x30
export const UPGRADE_PACKET_CRC_FAILED = 0x32
export const UPGRADE_PACKET_FLASH_FAILED = 0x33

/** The model whose last firmware packet carries the image's CRC. */
export const MODEL_K7_350PX = 'K7-350PX'

export function hexId(id: number): string {
  return '0x' + (id & 0xff).toString(16).padStart(2, '0')
}
