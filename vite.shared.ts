// The plugins the app build, the dev server and the component tests share.
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { PluginOption } from 'vite'

export function appPlugins(): PluginOption[] {
  return [
    vue(),
    // Vant on demand: a `<van-...>` tag in any template is resolved when that file compiles, to the
    // component and its own stylesheet, so a page needs no registration (a `<van-calendar>` just
    // works) and each widget's code and CSS travel in the chunk of the page that uses it.
    // Vant's functions (toast, dialog, image preview) are imported by hand with their style.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ]
}
