import type { Locator } from 'playwright-core'

/**
 * The device codes a device list holds, in its order. The list keeps only the cards near the screen
 * in the page, so when some are missing it is read screen by screen from the top; a scroll that
 * reaches the end of an unfinished list asks for its next page, as a finger would.
 */
export function listedCodes(frame: Locator): Promise<(string | null)[]> {
  return frame.locator('.page-body').evaluate(async (body) => {
    const list = body.querySelector<HTMLElement>('[data-listed]')
    const count = Number(list?.dataset.listed ?? 0)
    const seen = new Map<number, string | null>()
    const read = () => {
      for (const c of body.querySelectorAll<HTMLElement>('[data-list-index]'))
        seen.set(Number(c.dataset.listIndex), c.getAttribute('data-code'))
    }
    const frames = (n: number) =>
      new Promise<void>((done) => {
        const step = () => (n-- > 0 ? requestAnimationFrame(step) : done())
        step()
      })
    read()
    if (seen.size < count) {
      for (let top = 0; ; top += body.clientHeight) {
        body.scrollTo(0, top)
        await frames(3)
        read()
        if (seen.size >= count || body.scrollTop + body.clientHeight >= body.scrollHeight) break
      }
    }
    return Array.from({ length: count }, (_, i) => seen.get(i) ?? null)
  })
}

/** How many devices a list holds. */
export async function listedCount(frame: Locator): Promise<number> {
  return Number(await frame.locator('[data-listed]').getAttribute('data-listed'))
}
