// Every page file of the build, by route path. A route without a file here is not in this build.
//
// Each page is a chunk of its own, loaded on its first navigation. The main pages (MAIN_PAGES) are
// also fetched ahead, when the browser is idle once the app has moved past the sign-in page; the
// sign-in screen itself never waits for, nor asks for, any other page's code.
import { ENTRY_PAGE, MAIN_PAGES } from '@/config/routes'

const modules = {
  ...import.meta.glob('../pages/**/*.vue'),
  ...import.meta.glob('../components/globalPopup/globalPopup.vue'),
}

const byPath = new Map<string, () => Promise<unknown>>()
for (const [file, load] of Object.entries(modules)) {
  byPath.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

let prefetchStarted = false

export function hasPage(path: string): boolean {
  return byPath.has(path)
}

/**
 * The page's component. A chunk that fails to load rejects, and nothing keeps that failure: the next
 * navigation to the page asks the network again.
 */
export async function loadPage(path: string): Promise<object | undefined> {
  const load = byPath.get(path)
  if (!load) return undefined
  // Only a build fetches ahead: the dev server and the tests compile each page when it is asked for.
  if (path !== ENTRY_PAGE && import.meta.env.PROD) prefetchMainPages()
  const mod = (await load()) as { default?: object }
  return mod.default
}

/** Warms the module cache with the main pages, once, when the browser has nothing else to do. */
export function prefetchMainPages(): void {
  if (prefetchStarted) return
  prefetchStarted = true
  const idle: (run: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (run) => requestIdleCallback(run)
      : (run) => setTimeout(run, 0)
  idle(() => {
    for (const path of MAIN_PAGES)
      void byPath
        .get(path)?.()
        .catch(() => undefined)
  })
}
