// The main pages but sign-in, by route path: a small chunk of its own, fetched with the first
// navigation past the sign-in page (and for the fetch-ahead when the browser is idle).
import { pageFiles } from './pageFiles'

export const mainPages = pageFiles({
  ...import.meta.glob(['../pages/index/*.vue', '../pages/login/reset.vue']),
  ...import.meta.glob('../components/globalPopup/globalPopup.vue'),
})
