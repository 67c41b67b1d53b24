// Every page file of the build, by route path. A route without a file here is not in this build.
const modules = {
  ...import.meta.glob('../pages/**/*.vue'),
  ...import.meta.glob('../components/globalPopup/globalPopup.vue'),
}

const byPath = new Map<string, () => Promise<unknown>>()
for (const [file, load] of Object.entries(modules)) {
  byPath.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

export function hasPage(path: string): boolean {
  return byPath.has(path)
}

export async function loadPage(path: string): Promise<object | undefined> {
  const load = byPath.get(path)
  if (!load) return undefined
  const mod = (await load()) as { default?: object }
  return mod.default
}
