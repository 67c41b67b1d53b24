import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// SIM_SERVER_URL points the dev server's proxy at the simulated device server (npm start, browser tests).
const simServer = process.env.SIM_SERVER_URL ?? 'http://127.0.0.1:8787'

// The phone the app runs on: a build is for the browser's own capabilities, the dev server (npm start,
// browser tests) runs the demo on the simulated phone; VITE_PLATFORM_ADAPTER chooses either way.
export default defineConfig(({ command }) => ({
  define: {
    'import.meta.env.VITE_PLATFORM_ADAPTER': JSON.stringify(
      process.env.VITE_PLATFORM_ADAPTER ?? (command === 'build' ? 'web' : 'sim'),
    ),
  },
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Reached only through lazily loaded pages, which the dev server's first scan can miss; a late
  // discovery reloads the open page.
  optimizeDeps: { include: ['dompurify'] },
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
    },
  },
}))
