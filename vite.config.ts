import { defineConfig, loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'
import { appPlugins } from './vite.shared.ts'
import { mapWebApp } from './vite.mapApp.ts'
import { videoFiles } from './scripts/videoFiles.ts'
import { startupChunk } from './scripts/startupChunk.ts'
import { chunkRetry } from './scripts/chunkRetry.ts'

// SIM_SERVER_URL points the dev server's proxy at the simulated device server (npm start, browser tests).
const simServer = process.env.SIM_SERVER_URL ?? 'http://127.0.0.1:8787'
const src = (path: string) => fileURLToPath(new URL(`./src${path}`, import.meta.url))

export default defineConfig(({ command, mode }) => {
  // A build is for the browser unless told otherwise; the dev server runs the demo.
  const chosen = loadEnv(mode, process.cwd(), 'VITE_').VITE_PLATFORM_ADAPTER
  const adapter = chosen === 'web' || chosen === 'sim' ? chosen : command === 'build' ? 'web' : 'sim'
  return {
    plugins: [...appPlugins(), videoFiles(), mapWebApp(), startupChunk(src('/main.ts')), chunkRetry()],
    define: { 'import.meta.env.VITE_PLATFORM_ADAPTER': JSON.stringify(adapter) },
    resolve: {
      alias: [
        // Only the adapter this build runs is bundled.
        { find: /^@\/platform\/adapter$/, replacement: src(`/platform/adapter/${adapter}.ts`) },
        { find: '@', replacement: src('') },
      ],
    },
    // Reached only through lazily loaded pages, which the dev server's first scan can miss, and by the
    // map web app, which a web view opens from inside the app; a late discovery reloads the open page.
    optimizeDeps: { include: ['dompurify', 'vue-router'] },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/zorApi': { target: simServer, ws: true, changeOrigin: true },
        '/sim': { target: simServer, ws: true, changeOrigin: true },
        '/wss': { target: simServer, ws: true, changeOrigin: true },
        '/zorwss': { target: simServer, ws: true, changeOrigin: true },
        '/zorSitFile': { target: simServer, changeOrigin: true },
        '/files': { target: simServer, changeOrigin: true },
        '/h5': { target: simServer, changeOrigin: true },
        '/agreement': { target: simServer, changeOrigin: true },
        // The simulated device's own web server, as the phone would reach it on the device's network.
        '/devweb': { target: simServer, changeOrigin: true },
      },
    },
  }
})
