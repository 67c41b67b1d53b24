// A request frame out over the link: cut to the family's chunk size and written one chunk at a time,
// with the reply timer armed unless the link streams or takes firmware.
import type { OperationState } from './operationState'
import { errorCode, fail } from './reporting'
import * as T from './timing'

export function chunksOf(state: OperationState, bytes: Uint8Array): Uint8Array[] {
  const { profile } = state
  const size = state.largeChunks ? (profile.largeChunkSize ?? profile.chunkSize) : profile.chunkSize
  const out: Uint8Array[] = []
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size))
  return out
}

export function writeChunks(state: OperationState, token: number, frame: Uint8Array | undefined): void {
  if (!frame || frame.length === 0) return void fail(state, 406)
  const { timers } = state
  state.loading('ble.weritdata')
  state.phase = 'sending'
  chunksOf(state, frame).forEach((chunk, i) =>
    timers.later(token, T.FIRST_CHUNK_MS + state.flow.nextChunkMs * i, () => {
      state.write(chunk).catch((e) => {
        if (!timers.live(token) || state.phase !== 'sending') return
        state.deps.log('写入指令失败！', e)
        // A packet that cannot be written means the link is gone: the page may resume.
        if (state.upgrade) return state.transfer?.onLinkLost()
        timers.clearStep()
        void fail(state, errorCode(e))
      })
    }),
  )
  if (!state.stream && !state.upgrade) {
    timers.arm(token, T.STEP.reply.code, T.STEP.reply.ms, () => fail(state, T.STEP.reply.code))
  }
}
