// The page runtime's navigation and title, as the pages call it.
import { router } from './router'
import { stackDepth } from './stackDepth'

/** One page back; on the first page there is nothing to go back to, and nothing happens. */
export function navigateBack(): void {
  if (stackDepth() > 1) router.back()
}

export function setTitle(title: string): void {
  document.title = title
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
}

/** Opens the built-in position viewer; resolves once it is shown. */
export async function openLocation(o: OpenLocationOptions): Promise<void> {
  if (!Number.isFinite(o.latitude) || !Number.isFinite(o.longitude))
    throw new Error('openLocation: no position')
  const failure = await router.push(`/open-location?latitude=${o.latitude}&longitude=${o.longitude}`)
  if (failure) throw failure
}
