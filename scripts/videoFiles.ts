// The video players' files: the published decoder and muxer are copied from their packages into the
// app's static folders (served by the dev server, written by the build), so that nothing is fetched
// from a CDN and nothing of them is bundled with the app's own code; and the raw H.264 page, a page of
// its own, served and built at /hybrid/html/indexVideo.html.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const DECODER = '/static/video/mpegts.js'
const MUXER = '/hybrid/html/jmuxer.min.js'
const COPIED: Record<string, string> = {
  [DECODER]: 'node_modules/mpegts.js/dist/mpegts.js',
  [MUXER]: 'node_modules/jmuxer/dist/jmuxer.min.js',
}
export const H264_PAGE = '/hybrid/html/indexVideo.html'
const H264_SOURCE = 'src/hybrid/html/indexVideo.html'

export function videoFiles(): Plugin {
  let outDir = ''
  let builtPage: string | Uint8Array | undefined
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
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    buildStart() {
      if (this.meta.watchMode) return
      this.emitFile({
        type: 'asset',
        fileName: DECODER.slice(1),
        source: readFileSync(join(ROOT, COPIED[DECODER]!)),
      })
    },
    // The HTML plugin writes the page under its source path; it is written at its address once every
    // other output is in place (the map web app's build empties hybrid/html/ when it closes).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle[H264_SOURCE]
        if (page?.type !== 'asset') return
        delete bundle[H264_SOURCE]
        builtPage = page.source
      },
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (builtPage === undefined) return
        mkdirSync(join(outDir, dirname(H264_PAGE)), { recursive: true })
        writeFileSync(join(outDir, H264_PAGE), builtPage)
        copyFileSync(join(ROOT, COPIED[MUXER]!), join(outDir, MUXER))
        builtPage = undefined
      },
    },
  }
}
