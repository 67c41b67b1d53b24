// @vitest-environment happy-dom
// The track pages opened through the page runtime: the range widget speaks the page's language.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ROUTES } from '../../config/app'
import { getItem, LANG_KEY, setItem } from '../../runtime/storage'
import PageView from '../../runtime/PageView.vue'

vi.mock('../../service/loaders', () => ({
  loadGoogleMaps: () => new Promise(() => undefined),
  mymap: () => new Promise(() => undefined),
}))

const routeOf = (page: string) => ROUTES.findIndex((r) => r.page === page)

async function openPage(page: string, data: object) {
  // The key is in the route's query, not the search part: the page says so on the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const w = mount(PageView, {
    attachTo: document.body,
    props: {
      entry: {
        id: 1,
        routeIndex: routeOf(page),
        fullPath: `/${page}`,
        position: 0,
        options: { data: encodeURIComponent(JSON.stringify(data)) },
      },
      active: true,
    },
  })
  await vi.waitFor(() => expect(w.find('[data-testid="datetime"]').exists()).toBe(true), {
    timeout: 10_000,
  })
  await flushPromises()
  return w
}

const labels = (w: Awaited<ReturnType<typeof openPage>>) => ({
  presets: w.findAll('[data-testid^="preset-"]').map((r) => r.text()),
  start: w.find('[data-testid="start-row"] span').text(),
  end: w.find('[data-testid="end-row"] span').text(),
})

afterEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('the range widget of a track page opened by the runtime', () => {
  it.each([
    ['en_US', { presets: ['Today', 'Yesterday', 'Others'], start: 'Start time:', end: 'End time:' }],
    ['es_ES', { presets: ['Hoy', 'Ayer', 'Personalizado'], start: 'Inicio:', end: 'Fin:' }],
    ['xx_YY', { presets: ['Today', 'Yesterday', 'Others'], start: 'Start time:', end: 'End time:' }],
  ])('on the Google page in %s shows the labels of that language', async (lang, want) => {
    // A language left from an earlier page must not win over the page's own.
    setItem(LANG_KEY, 'zh_CN')
    const w = await openPage('pages/index/index', { lang })
    expect(labels(w)).toEqual(want)
    expect(getItem(LANG_KEY)).toBe(lang)
  })

  it('on the Baidu page is Chinese, whatever language was stored before', async () => {
    setItem(LANG_KEY, 'es_ES')
    const w = await openPage('pages/index/baidumap', {})
    expect(labels(w)).toEqual({
      presets: ['今天', '昨天', '自定义'],
      start: '开始时间:',
      end: '结束时间:',
    })
  })
})
