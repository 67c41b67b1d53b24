// Every page file of the build, by route path. A route without a file here is not in this build.
//
// Each page is a chunk of its own, loaded on its first navigation. The main pages (MAIN_PAGES) are
// also fetched ahead, when the browser is idle once the app has moved past the sign-in page; the
// sign-in screen itself never waits for, nor asks for, any other page's code.
import { ENTRY_PAGE, MAIN_PAGES } from '@/config/routes'
import { pageFiles } from './pageFiles'

// The sign-in page's file; the other main pages are in a table of their own (mainPages.ts), every
// other page in the folder table (folderPages.ts); both tables load lazily.
const signIn = pageFiles(import.meta.glob('../pages/login/index.vue'))

let prefetchStarted = false

async function loaderOf(path: string): Promise<(() => Promise<unknown>) | undefined> {
  const entry = signIn.get(path)
  if (entry) return entry
  const { mainPages } = await import('./mainPages')
  const main = mainPages.get(path)
  if (main) return main
  const { folderPages } = await import('./folderPages')
  return folderPages.get(path)
}

/**
 * The page's component. A chunk that fails to load rejects, and nothing keeps that failure: the next
 * navigation to the page asks the network again.
 */
export async function loadPage(path: string): Promise<object | undefined> {
  // Only a build fetches ahead: the dev server and the tests compile each page when it is asked for.
  if (path !== ENTRY_PAGE && import.meta.env.PROD) prefetchMainPages()
  const load = await loaderOf(path)
  if (!load) return undefined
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
      void loaderOf(path)
        .then((load) => load?.())
        .catch(() => undefined)
  })
}
