// Keeps the newest entries per key (device, user) and drops the oldest past the bound, so that what
// a caller can queue or log never grows without limit.
export class BoundedLog<T> {
  private readonly byKey = new Map<string, T[]>()

  constructor(private readonly perKey: number) {}

  push(key: string, entry: T): void {
    let list = this.byKey.get(key)
    if (!list) this.byKey.set(key, (list = []))
    list.push(entry)
    if (list.length > this.perKey) list.splice(0, list.length - this.perKey)
  }

  count(key: string): number {
    return this.byKey.get(key)?.length ?? 0
  }

  of(key: string): readonly T[] {
    return this.byKey.get(key) ?? []
  }

  all(): T[] {
    return [...this.byKey.values()].flat()
  }
}
