// What a firmware transfer tells its caller: the packet position and the state as `udcode`.

export const UDCODE_TIMED_OUT = 0
export const UDCODE_RUNNING = 1
export const UDCODE_DONE = 2
export const UDCODE_LINK_LOST = 3
/** The lock refused a packet or the transfer was cancelled: ended, not running, not resumable by the lock's word. */
export const UDCODE_FAILED = 4

export interface UpgradeProgress {
  /** The packet last sent (0 before the first); in a running or done report, the one just acknowledged. */
  now: number
  all: number
  udcode: number
}

/** The whole transfer may take this long from the lock's acceptance (or from a resume). */
export const OVERALL_LIMIT_MS = 7_200_000
/** An unanswered packet goes out again after this long. */
export const RESEND_MS = { newQ: 4000, oldQ: 6000 } as const
