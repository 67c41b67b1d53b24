// Replies come from outside: on any bytes the opener, the reassembly and the parsers give a value.
import { expect, test } from 'vitest'
import fc from 'fast-check'
import { openReplyFrame } from './frame'
import { scanFrame } from './reassembly'
import * as newRead from './read'
import * as oldRead from '../oldqlock/read'
import { cardGetReply, LoracardGetReply, parametersetReply } from './replyParsers'
import { handReply, KEY } from './testing/nodeFrames'

const RUNS = 3000
const CMD_IDS = [0x0310, 0x0312, 0x1109, 0x0214, 0x0216, 0x0515, 0x0517, 0x2210, 0x2211, 0x0999]
const CMD_TYPES = ['seal', 'parameterGet', 'two', 'depthdiagnose', 'cardGet', 'LoracardSet', 'upgradeDo']

test('random bytes: opener and reassembly never throw', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 120 }), fc.boolean(), (raw, withHead) => {
      const bytes = withHead ? Uint8Array.from([0xf3, 0x3f, ...raw]) : raw
      expect(() => openReplyFrame(bytes, KEY)).not.toThrow()
      const scan = scanFrame(bytes)
      if (scan.kind === 'frame' || scan.kind === 'badLength') {
        expect(openReplyFrame(scan.frame, KEY).ok === false || scan.kind === 'frame').toBe(true)
      }
    }),
    { numRuns: RUNS },
  )
})

test('random payloads behind valid frames: every family routes them to an outcome', () => {
  fc.assert(
    fc.property(
      fc.constantFrom(...CMD_IDS),
      fc.uint8Array({ maxLength: 60 }),
      fc.constantFrom(...CMD_TYPES),
      fc.constantFrom(undefined, 'K7-350PX'),
      (cmdId, payload, cmdType, productName) => {
        const frame = handReply(cmdId, payload)
        for (const read of [newRead, oldRead]) {
          const outcome = read.readReply(frame, KEY, { cmdType, productName })
          // A parser that threw would show as the guard's 'parser' reason.
          if (outcome.kind === 'failure') expect(outcome).toMatchObject({ code: 410, reason: 'truncated' })
        }
      },
    ),
    { numRuns: RUNS },
  )
})

test('random payloads: the parsers give a value or a decoding failure and never read past the end', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 80 }), (payload) => {
      for (const parse of [parametersetReply, cardGetReply, LoracardGetReply, newRead.parameterGetReply]) {
        const parsed = parse(payload)
        if (!parsed.ok) expect(parsed.code).toBe(410)
      }
      const cards = cardGetReply(payload)
      if (cards.ok) expect(cards.value.every((c) => /^[0-9a-f]{8}$/.test(c.card))).toBe(true)
    }),
    { numRuns: RUNS },
  )
})
