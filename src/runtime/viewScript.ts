// A view-layer script bound to a page property: it owns an element of the page and is told of every
// change of the property as (new, old). Each value it gets is its own copy, so that old and new differ
// even when the page changes fields in place; lists are copied one level, their items are shared.
import { defineComponent, toRaw } from 'vue'

export interface ViewScript<T> {
  onChange(newValue: T, oldValue: T | undefined): void
  destroy?(): void
}

function copyOf<T>(value: T): T {
  const raw = toRaw(value) as unknown
  if (Array.isArray(raw)) return raw.slice() as T
  if (!raw || typeof raw !== 'object') return raw as T
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(raw)) {
    const r = toRaw(v) as unknown
    out[k] = Array.isArray(r) ? r.slice() : r
  }
  return out as T
}

/**
 * A mixin binding `prop` to the script made for the element of ref `refName` once the page is
 * rendered; the script is dropped when the page goes.
 */
export function viewScript<T>(prop: string, refName: string, create: (el: HTMLElement) => ViewScript<T>) {
  return defineComponent({
    mounted() {
      const el = this.$refs[refName] as HTMLElement | undefined
      if (!el) return
      const script = create(el)
      let last: T | undefined
      const tell = (value: unknown) => {
        const next = copyOf(value as T)
        const old = last
        last = next
        script.onChange(next, old)
      }
      const self = this as unknown as Record<string, unknown>
      tell(self[prop])
      const stop = this.$watch(prop, tell, { deep: true, flush: 'sync' })
      ;(this as unknown as { __viewScriptStop?: () => void }).__viewScriptStop = () => {
        stop()
        script.destroy?.()
      }
    },
    beforeUnmount() {
      ;(this as unknown as { __viewScriptStop?: () => void }).__viewScriptStop?.()
    },
  })
}
