// The video players' files: the published decoder and muxer are copied from their packages into the
// app's static folders (served by the dev server, written by the build), so that nothing is fetched
// from a CDN and nothing of them is bundled with the app's own code; and the raw H.264 page, a page of
// its own, served and built at /hybrid/html/indexVideo.html.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const COPIED: Record<string, string> = {
  '/static/video/mpegts.js': 'node_modules/mpegts.js/dist/mpegts.js',
  '/hybrid/html/jmuxer.min.js': 'node_modules/jmuxer/dist/jmuxer.min.js',
}
export const H264_PAGE = '/hybrid/html/indexVideo.html'
const H264_SOURCE = 'src/hybrid/html/indexVideo.html'

export function videoFiles(): Plugin {
  return {
    name: 'talvern:video-files',
    config: () => ({
      build: {
        rollupOptions: { input: { index: join(ROOT, 'index.html'), indexVideo: join(ROOT, H264_SOURCE) } },
      },
    }),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const [path, query] = (req.url ?? '').split(/\?(.*)/s)
        const file = path ? COPIED[path] : undefined
        if (file) {
          res.setHeader('content-type', 'text/javascript')
          res.end(readFileSync(join(ROOT, file)))
          return
        }
        if (path === H264_PAGE) req.url = `/${H264_SOURCE}${query === undefined ? '' : `?${query}`}`
        next()
      })
    },
    buildStart() {
      if (this.meta.watchMode) return
      for (const [at, file] of Object.entries(COPIED))
        this.emitFile({ type: 'asset', fileName: at.slice(1), source: readFileSync(join(ROOT, file)) })
    },
    // After the HTML plugin has written the page: it moves to its address (its links are absolute).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle[H264_SOURCE]
        if (page?.type !== 'asset') return
        delete bundle[H264_SOURCE]
        this.emitFile({ type: 'asset', fileName: H264_PAGE.slice(1), source: page.source })
      },
    },
  }
}
