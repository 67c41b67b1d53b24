// Vant's fixed bars (the page frame's title bar) measure themselves 100, 200 and 300 ms after they
// mount; a test file that ends sooner would have those timers fire after its simulated browser is
// gone. Each file with a browser waits them out, on a clock no test can have faked.
import { afterAll } from 'vitest'

const VANT_MEASURE_MS = 350
const realSetTimeout = globalThis.setTimeout

afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((r) => realSetTimeout(r, VANT_MEASURE_MS))
})
