// The plugins the app build, the dev server and the component tests share.
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin, PluginOption } from 'vite'
import type { ComponentResolver } from 'unplugin-vue-components'

const ROOT = dirname(fileURLToPath(import.meta.url))
const ICON_CSS = /\/vant\/(es|lib)\/icon\/index\.css$/
const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon stylesheet carries its font inline, as 34 kB of base64 that every page's CSS would
 * hold before anything shows. Here the font becomes a file of its own, fetched (and cached) as a
 * font when the first icon is drawn; the stylesheet keeps only the rules.
 */
function iconFontAsFile(): Plugin {
  const font = join(ROOT, 'node_modules/.cache/talvern/vant-icon.woff2')
  return {
    name: 'talvern:vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]!
      const hit = ICON_CSS.test(path) ? INLINE_WOFF2.exec(code) : null
      if (!hit) return null
      mkdirSync(dirname(font), { recursive: true })
      writeFileSync(font, Buffer.from(hit[1]!, 'base64'))
      const url = relative(dirname(path), font).split('\\').join('/')
      return { code: code.replace(hit[0], `url(${url})`), map: null }
    },
  }
}

/**
 * Translation without vue-i18n's message compiler: every text reaches it as a function
 * (src/i18n/messageText.ts), so its runtime build serves, with the compiler and legacy API left out.
 */
function i18nRuntimeOnly(): Plugin {
  return {
    name: 'talvern:i18n-runtime-only',
    config: () => ({
      resolve: { alias: [{ find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.mjs' }] },
      define: {
        __VUE_I18N_FULL_INSTALL__: 'false',
        __VUE_I18N_LEGACY_API__: 'false',
        __INTLIFY_PROD_DEVTOOLS__: 'false',
        __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
      },
    }),
  }
}

/**
 * The dev server pre-bundles dependencies as it meets them, and reloads the page when it meets a new
 * one. With Vant on demand each widget and its style are imports of their own, met page by page:
 * name them all up front, so that no reload comes in the middle of a session.
 */
function vantStylesUpFront(): Plugin {
  const es = join(ROOT, 'node_modules/vant/es')
  return {
    name: 'talvern:vant-styles-up-front',
    config: () => ({
      optimizeDeps: {
        include: [
          'vant/es',
          ...readdirSync(es)
            .filter((d) => existsSync(join(es, d, 'style/index.mjs')))
            .flatMap((d) => [`vant/es/${d}`, `vant/es/${d}/style/index`]),
        ],
      },
    }),
  }
}

/**
 * The resolver names Vant's index, which re-exports every widget; the build's start-up chunk follows
 * static imports to find what runs first, and through the index it would take in all of Vant. Each
 * widget is imported from its own folder instead (the folder its stylesheet already comes from).
 */
function fromOwnFolder(resolver: ComponentResolver): ComponentResolver {
  if (typeof resolver === 'function') return resolver
  return {
    ...resolver,
    resolve: async (name) => {
      const hit = await resolver.resolve(name)
      if (!hit || typeof hit === 'string') return hit
      const folder =
        typeof hit.sideEffects === 'string' ? /^vant\/es\/([^/]+)\/style\//.exec(hit.sideEffects) : null
      return folder ? { ...hit, from: `vant/es/${folder[1]}` } : hit
    },
  }
}

export function appPlugins(): PluginOption[] {
  return [
    vue(),
    // Vant on demand: a `<van-...>` tag in any template is resolved when that file compiles, to the
    // component and its own stylesheet, so a page needs no registration (a `<van-calendar>` just
    // works) and each widget's code and CSS travel in the chunk of the page that uses it.
    // Vant's functions (toast, dialog, image preview) are imported by hand with their style.
    Components({ resolvers: [fromOwnFolder(VantResolver())], dts: false, dirs: [] }),
    iconFontAsFile(),
    i18nRuntimeOnly(),
    vantStylesUpFront(),
  ]
}
