// Everything src/main.ts imports statically runs before the first screen anyway. Left to itself the
// bundler cuts it into dozens of small files wherever a lazy page shares a module with it, and each
// file is compressed on its own; held as one chunk it downloads smaller and in fewer requests. Pages
// and whatever they alone import keep their own chunks.
import type { Plugin } from 'vite'

export function startupChunk(entry: string): Plugin {
  const startup = new Set<string>()
  return {
    name: 'talvern:startup-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: { codeSplitting: { groups: [{ name: 'startup', test: (id: string) => startup.has(id) }] } },
        },
      },
    }),
    buildEnd() {
      startup.clear()
      const visit = (id: string) => {
        if (startup.has(id)) return
        const info = this.getModuleInfo(id)
        if (!info) return
        startup.add(id)
        info.importedIds.forEach(visit)
      }
      visit(entry)
    },
  }
}
