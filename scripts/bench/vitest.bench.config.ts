// The benchmarks that run in a simulated page (happy-dom): not part of `npm test`.
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  test: { include: ['scripts/bench/**/*.bench.ts'], environment: 'node' },
})
