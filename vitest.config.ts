import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'
import { appPlugins } from './vite.shared.ts'

// Times in tests are the company's local time, whatever the machine says.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: appPlugins(),
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'test/unit/**/*.test.ts'],
    environment: 'node',
    // Vant's per-component styles are CSS imports, which only Vite's own pipeline can take.
    server: { deps: { inline: ['vant'] } },
    // Component tests talk to the simulated server on another loopback port, as the dev proxy would.
    environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
    restoreMocks: true,
    // A file's first test also pays for loading the app's modules (page code, Vant); on a busy machine
    // that alone passes the 5 s default. Tests wait for conditions, so a longer limit costs nothing green.
    testTimeout: 30_000,
    setupFiles: ['test/support/defaultPlatform.ts', 'test/support/settleTimers.ts'],
  },
})
