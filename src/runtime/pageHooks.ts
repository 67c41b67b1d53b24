// Page events are component options; mixins add to them rather than replace them.
//
// Besides onLoad(query), onShow, onHide, onUnload, onPullDownRefresh and onReachBottom:
// - onReady(): once per page instance, after onLoad and the first onShow, once that show has rendered.
//   Work that needs the page drawn (titles set "once ready", measuring, first steps) goes here;
//   `mounted` runs before onLoad and is too early.
// - onBackPress({ from }): asked when a back finds no open layer left to close, before the runtime
//   acts. `from` is 'backbutton' for the system back key, the browser's back and the title bar's back,
//   'navigateBack' for the page's own navigateBack(). Returning true (itself, not a promise) holds the
//   back and the page stays; a page that held 'backbutton' to ask first can then leave by its own
//   navigateBack() and let that one through.
// Layers go first: the back key closes the topmost open popup, sheet, dialog or picker over the page
// (widget-kit popups register themselves and close through `update:show` false, so bind them with
// v-model:show or handle @update:show; a home-made overlay shown with v-if takes `v-layer="close"`).
// A layer that stays up after being asked to close is let go: the next back acts on the page.

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onReady',
  'onBackPress',
] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

export interface PageInstance {
  $options?: Record<string, unknown>
}

type HookFn = (this: unknown, ...args: unknown[]) => unknown

/** Merge strategy: a page's hooks run after its mixins' hooks. */
export function mergeHooks(parent: unknown, child: unknown): HookFn[] | undefined {
  const list = [...toList(parent), ...toList(child)]
  return list.length ? list : undefined
}

function toList(v: unknown): HookFn[] {
  if (typeof v === 'function') return [v as HookFn]
  if (Array.isArray(v)) return v.filter((f): f is HookFn => typeof f === 'function')
  return []
}

/** Calls a page event on an instance; a failing handler is reported, never thrown across the runtime. */
export function callPageHook(instance: PageInstance | undefined, hook: PageHook, ...args: unknown[]): void {
  if (!instance) return
  for (const fn of toList(instance.$options?.[hook])) {
    try {
      const r = fn.apply(instance, args)
      if (r instanceof Promise) r.catch((e: unknown) => console.error(`${hook} failed`, e))
    } catch (e) {
      console.error(`${hook} failed`, e)
    }
  }
}

export function hasPageHook(instance: PageInstance | undefined, hook: PageHook): boolean {
  return toList(instance?.$options?.[hook]).length > 0
}

export type BackOrigin = 'backbutton' | 'navigateBack'

/** Asks a page whether it holds the back; a handler that throws does not hold it. */
export function pageHoldsBack(instance: PageInstance | undefined, from: BackOrigin): boolean {
  let held = false
  for (const fn of toList(instance?.$options?.onBackPress)) {
    try {
      if (fn.call(instance, { from }) === true) held = true
    } catch (e) {
      console.error('onBackPress failed', e)
    }
  }
  return held
}
