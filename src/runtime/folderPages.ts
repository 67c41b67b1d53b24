// The pages of the five folder packages, by route path. This table is a chunk of its own, fetched
// with the first navigation to any of them: the loaders of some ninety pages (and the names of the
// files each one needs) are no part of what the sign-in screen waits for.
import { pageFiles } from './pageFiles'

export const folderPages = pageFiles(
  import.meta.glob([
    '../pages/**/*.vue',
    '!../pages/index/*.vue',
    '!../pages/login/index.vue',
    '!../pages/login/reset.vue',
  ]),
)
