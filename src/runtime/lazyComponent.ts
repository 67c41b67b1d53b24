// A part of a page whose code loads when it is first opened, not with the page: `open` starts the load,
// and once there it stays mounted (a closing sheet still slides away). One whose code cannot load
// shows the runtime's "not available" toast and emits `unavailable`, so its host can drop what it was
// about to show; the next opening tries again.
import { defineComponent, h, markRaw, shallowRef, watch, type Component } from 'vue'
import { showUnavailable } from './index'
import { loadOnce } from '@/utils/loadOnce'

export function lazyComponent(load: () => Promise<{ default: Component }>): Component {
  const fetch = loadOnce(() => load().then((m): Component => markRaw(m.default)))
  return defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    props: { open: { type: Boolean, required: true } },
    emits: ['unavailable'],
    setup(props, { attrs, slots, emit }) {
      const part = shallowRef<Component>()
      watch(
        () => props.open,
        (open) => {
          if (!open || part.value) return
          fetch().then(
            (c) => (part.value = c),
            () => {
              showUnavailable()
              emit('unavailable')
            },
          )
        },
        { immediate: true },
      )
      return () => (part.value ? h(part.value, attrs, slots) : null)
    },
  })
}
