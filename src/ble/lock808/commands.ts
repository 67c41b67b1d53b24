// Message ids of the 808-framed family. The lock answers each request with its id plus one.

export const MSG_PARAMETER_SET = 0x0310
export const MSG_PARAMETER_SET_REPLY = 0x0311
export const MSG_PARAMETER_GET = 0x0312
export const MSG_PARAMETER_GET_REPLY = 0x0313
export const MSG_CARD_SET = 0x0214
export const MSG_CARD_SET_REPLY = 0x0215
export const MSG_CARD_GET = 0x0216
export const MSG_CARD_GET_REPLY = 0x0217
export const MSG_BUSINESS_SET = 0x0218
export const MSG_BUSINESS_SET_REPLY = 0x0219
export const MSG_BUSINESS_GET = 0x021a
export const MSG_BUSINESS_GET_REPLY = 0x021b
export const MSG_LORA_CARD_SET = 0x0514
export const MSG_LORA_CARD_SET_REPLY = 0x0515
export const MSG_LORA_CARD_GET = 0x0516
export const MSG_LORA_CARD_GET_REPLY = 0x0517
export const MSG_EVENT_LOG_GET = 0x0520
export const MSG_EVENT_LOG_GET_REPLY = 0x0521
export const MSG_ALARM_LOG_GET = 0x0522
export const MSG_ALARM_LOG_GET_REPLY = 0x0523

/** The test-mode parameter: 0 off, 1 "one", 2 (or the caller's value) the modem console. */
export const PARAM_TEST_MODE = 0x75
export const TEST_MODE_QUIT = 0
export const TEST_MODE_ONE = 1
export const TEST_MODE_TWO = 2

/** LoRa card id field of this family: 8 bytes a card. */
export const LORA_CARD_ID_BYTES = 8

/** Block 10 of the business data is a fixed 196-byte block. */
export const BUSINESS_FIXED_BLOCK = 10
export const BUSINESS_FIXED_BYTES = 196
export const BUSINESS_BLOCKS = 11
