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
    setupFiles: ['test/support/defaultPlatform.ts', 'test/support/settleTimers.ts'],
  },
})
