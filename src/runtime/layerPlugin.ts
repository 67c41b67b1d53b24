// Layers that pages open, registered with the back key: every widget-kit popup (and so every sheet,
// dialog and picker built on it) while it is shown, and any element marked `v-layer="close"`.
import type { App, ComponentPublicInstance, Directive } from 'vue'
import { openLayer } from './layers'

// The widget kit's popup, which its action sheet, dialog and picker popups render.
const KIT_POPUP = 'van-popup'

const popupReleases = new WeakMap<object, () => void>()

/** A kit popup closes the way its own overlay or close icon closes it: `update:show` with false. */
export const layerMixin = {
  created(this: ComponentPublicInstance) {
    if (this.$options.name !== KIT_POPUP) return
    this.$watch(
      () => (this.$props as { show?: unknown }).show,
      (show) => {
        const release = popupReleases.get(this)
        if (show && !release) {
          popupReleases.set(
            this,
            openLayer(() => {
              popupReleases.delete(this)
              this.$emit('update:show', false)
            }),
          )
        } else if (!show && release) {
          release()
          popupReleases.delete(this)
        }
      },
      { immediate: true },
    )
  },
  beforeUnmount(this: ComponentPublicInstance) {
    popupReleases.get(this)?.()
    popupReleases.delete(this)
  },
}

interface MarkedLayer {
  close: () => void
  release: () => void
}
const marked = new WeakMap<Element, MarkedLayer>()

/** `v-layer="() => (open = false)"` on an element shown with v-if: open while it is in the page. */
export const layerDirective: Directive<Element, () => void> = {
  mounted(el, binding) {
    const layer: MarkedLayer = { close: binding.value, release: () => undefined }
    layer.release = openLayer(() => layer.close())
    marked.set(el, layer)
  },
  updated(el, binding) {
    const layer = marked.get(el)
    if (layer) layer.close = binding.value
  },
  unmounted(el) {
    marked.get(el)?.release()
    marked.delete(el)
  },
}

export function installLayers(app: App): void {
  app.mixin(layerMixin)
  app.directive('layer', layerDirective)
}

declare module 'vue' {
  interface GlobalDirectives {
    vLayer: typeof layerDirective
  }
}
