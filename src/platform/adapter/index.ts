// The adapter of this build. vite.config.ts points this module at web.ts or sim.ts from
// VITE_PLATFORM_ADAPTER, so a build carries the one it runs; type checking reads the demo's.
export { installPlatform } from './sim'
