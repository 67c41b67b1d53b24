// The page events the runtime calls on a page component: load once with the route's options, show on
// every showing, ready after the first render, hide when another page covers it, unload when it goes.
import type { ComponentPublicInstance } from 'vue'

export interface PageEvents {
  onLoad?(options: Record<string, string>): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
}

type EventName = keyof PageEvents

/** Calls a page event; an event that throws is written to the console and goes no further. */
export function callPageEvent(page: ComponentPublicInstance | null, name: EventName, arg?: unknown): void {
  const handler = (page?.$options as PageEvents | undefined)?.[name] as ((a?: unknown) => void) | undefined
  if (!handler) return
  try {
    handler.call(page, arg)
  } catch (e) {
    console.error(`${name}:`, e)
  }
}
