/** Page loaders by route path, from a glob of files under src/ ("../pages/login/index.vue"). */
export function pageFiles(
  modules: Record<string, () => Promise<unknown>>,
): Map<string, () => Promise<unknown>> {
  const byPath = new Map<string, () => Promise<unknown>>()
  for (const [file, load] of Object.entries(modules)) {
    byPath.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
  }
  return byPath
}
