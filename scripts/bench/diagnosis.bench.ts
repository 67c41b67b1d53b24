// @vitest-environment happy-dom
// 20,000 device lines through the diagnosis log and its view: the time per 1,000 lines at the start and
// at the end of the run. A view that redrew the whole log for every piece would slow down as it grows.
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { test } from 'vitest'
import DiagnoseLog from '@/pages/my/yunweiall/diagnoselog.vue'

const LINES = 20_000
const BLOCK = 1_000
/** Pieces between two renders, as notifications arrive in bursts. */
const RENDER_EVERY = 50
const LINE = 'seal=1 rod=1 V=3.90<br/>'

test('diagnosis log: time per 1,000 lines at the start and the end', async () => {
  const w = mount(DiagnoseLog, { global: { mocks: { $t: (k: string) => k } }, attachTo: document.body })
  const vm = w.vm as unknown as { add(text: string): void }
  const blocks: number[] = []
  for (let b = 0; b < LINES / BLOCK; b++) {
    const t0 = performance.now()
    for (let i = 0; i < BLOCK; i++) {
      vm.add(LINE)
      if (i % RENDER_EVERY === RENDER_EVERY - 1) await nextTick()
    }
    await nextTick()
    blocks.push(performance.now() - t0)
  }
  const shown = w.findAll('.diagnoselog__line').length
  const start = (blocks[0]! + blocks[1]!) / 2
  const end = (blocks.at(-1)! + blocks.at(-2)!) / 2
  console.log(
    `${LINES} lines, ${shown} shown; per ${BLOCK} lines: start ${start.toFixed(1)} ms, end ${end.toFixed(1)} ms`,
  )
  console.log(`ratio ${(end / start).toFixed(3)}`)
  w.unmount()
}, 300_000)
