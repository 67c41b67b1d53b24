// Page events are component options; mixins add to them rather than replace them.

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onReady',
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
