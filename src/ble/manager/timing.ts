// Step codes and times of the connection flow. One step timer is armed at a time.

export const STEP = {
  adapter: { code: 301, ms: 6000 },
  discovery: { code: 302, ms: 5500 },
  find: { code: 303, ms: 12000 },
  connect: { code: 304, ms: 5500 },
  services: { code: 305, ms: 5500 },
  characteristics: { code: 306, ms: 5500 },
  reply: { code: 401, ms: 10000 },
  oneShot: { code: 411, ms: 30000 },
} as const

export type StepName = keyof typeof STEP

/** The connect call's own time-out, inside the 5500 ms step. */
export const CONNECT_CALL_MS = 5000
export const RESCAN_EVERY_MS = 5000
/** The lock needs a moment after connecting before it lists its services. */
export const SERVICES_AFTER_CONNECT_MS = 1800
export const FIRST_CHUNK_MS = 500
export const NEXT_CHUNK_MS = 50
export const ONE_SHOT_DELAY_MS = 500
export const STOP_DISCOVERY_WAIT_MS = 500

/** The first step time-out restarts the flow; the second fails with the step's code. */
export const MAX_RUNS = 2
