// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { viewScript } from './viewScript'

type D = { n: number; list: number[] }

function rig() {
  // Holds the very objects handed to the script, so a value shared with the page would show later
  // edits here.
  const seen: [D, D | undefined][] = []
  let destroyed = 0
  const Page = defineComponent({
    mixins: [
      viewScript<D>('d', 'el', () => ({
        onChange: (next, old) => void seen.push([next, old]),
        destroy: () => void destroyed++,
      })),
    ],
    data: () => ({ d: { n: 0, list: [1] } as D }),
    // The ref must be rendered, since the mixin creates no script without its element.
    render: () => h('div', { ref: 'el' }),
  })
  const w = mount(Page)
  return { w, vm: w.vm as unknown as { d: D }, seen, destroyed: () => destroyed }
}

describe('viewScript', () => {
  it('tells the script the first value, then each change as copies, so in-place changes keep old and new apart', async () => {
    const { vm, seen } = rig()
    vm.d.n = 1
    vm.d.list.push(2)
    vm.d = { n: 5, list: [] }
    await nextTick()
    // The watcher runs synchronously, so three changes in one tick give three calls after the
    // initial one. The push leaves n alone, which is why its pair reads [1, 1].
    expect(seen.map(([next, old]) => [next.n, old?.n])).toEqual([
      [0, undefined],
      [1, 0],
      [1, 1],
      [5, 1],
    ])
    expect(seen[2]![0].list).toEqual([1, 2])
    expect(seen[1]![0].list).toEqual([1])
  })

  it('drops the script with the page', () => {
    const { w, destroyed } = rig()
    w.unmount()
    expect(destroyed()).toBe(1)
  })
})
