export interface SharedLoad<T> {
  (): Promise<T>
  /** The load under way or done, without starting one. */
  started(): Promise<T> | undefined
}

/**
 * A load shared by every caller: run on the first call, its promise handed to each later one. A load
 * that fails is forgotten, so the next call tries again (a chunk lost to a dropped network comes on
 * the next use).
 */
export function loadOnce<T>(load: () => Promise<T>): SharedLoad<T> {
  let held: Promise<T> | undefined
  const shared = () =>
    (held ??= load().catch((e: unknown) => {
      held = undefined
      throw e
    }))
  return Object.assign(shared, { started: () => held })
}
