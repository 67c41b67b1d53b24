// The benchmarks that run in a simulated page (happy-dom): not part of `npm test`.
import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'
import { appPlugins } from '../../vite.shared.ts'

export default defineConfig({
  // The app's own plugins, so Vant tags resolve as in the app.
  plugins: appPlugins(),
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  test: {
    include: ['scripts/bench/**/*.bench.ts'],
    environment: 'node',
    setupFiles: ['test/support/defaultPlatform.ts'],
    server: { deps: { inline: ['vant'] } },
    // The Wi-Fi benchmark's page talks to the simulated server on another loopback port.
    environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
  },
})
