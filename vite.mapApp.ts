// The map web app (src/hybrid/html): its own small app beside the phone app. The dev server serves it
// at /hybrid/html/ and at the hosted copy's /ZorMaps/; a build emits it, with relative addresses, into
// hybrid/html/ of the build's output folder, as a build of its own so that nothing of the phone app's
// sign-in route travels with it.
import { cpSync, existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { appPlugins } from './vite.shared.ts'

const ROOT = dirname(fileURLToPath(import.meta.url))
const APP_DIR = join(ROOT, 'src/hybrid/html')
const SOURCE_URL = '/src/hybrid/html/'
/** The addresses the app is served at: the packaged start page and the hosted copy. */
export const MAP_APP_BASES = ['/hybrid/html/', '/ZorMaps/']

function rewrite(url: string): string | undefined {
  for (const base of MAP_APP_BASES) {
    if (url === base.slice(0, -1)) return `${SOURCE_URL}index.html`
    if (!url.startsWith(base)) continue
    const rest = url.slice(base.length)
    return SOURCE_URL + (rest === '' || rest.startsWith('?') ? `index.html${rest}` : rest)
  }
  return undefined
}

async function buildMapApp(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: APP_DIR,
    base: './',
    logLevel: 'warn',
    plugins: appPlugins(),
    resolve: { alias: [{ find: '@', replacement: join(ROOT, 'src') }] },
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        output: {
          // The kit and the view library as the vendor bundle, beside the app bundle.
          codeSplitting: {
            groups: [{ name: 'vendor', test: /node_modules[\\/](vue|@vue|vant|@vant|vue-router)[\\/]/ }],
          },
        },
      },
    },
  })
  // The bridge, the hook and the pictures keep their addresses.
  cpSync(join(APP_DIR, 'static'), join(outDir, 'static'), { recursive: true })
}

export function mapWebApp(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'talvern:map-web-app',
    configResolved(c) {
      config = c
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const to = req.url ? rewrite(req.url) : undefined
        if (to) req.url = to
        // A page the app lacks is a 404, not the phone app's own page by the single-page fallback.
        const file = to?.split(/[?#]/)[0]
        if (file?.endsWith('.html') && !existsSync(join(ROOT, file))) {
          res.statusCode = 404
          res.end('not found')
          return
        }
        next()
      })
    },
    async closeBundle() {
      if (config.command !== 'build' || config.build.ssr) return
      await buildMapApp(resolve(config.root, config.build.outDir, 'hybrid/html'))
    },
  }
}
