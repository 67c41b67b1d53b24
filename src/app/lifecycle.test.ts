import { describe, expect, test } from 'vitest'
import { createAppLifecycle, type LifecycleDeps } from './lifecycle'
import { memoryStorage } from '@/platform/shared/storage'

function setup(stored: Record<string, unknown>, market: 'home' | 'foreign' = 'home', scans: string[] = []) {
  const storage = memoryStorage(stored)
  const log: string[] = []
  let langCallback: ((r: unknown[]) => void) | undefined
  let mid: (() => void) | undefined
  const deps: LifecycleDeps = {
    storage,
    market,
    store: {
      appInit: () => log.push('appInit'),
      getAllLang: (cb) => {
        log.push('getAllLang')
        langCallback = cb
      },
      InitSocket: () => log.push('InitSocket'),
      closeSocket: () => log.push('closeSocket'),
    },
    checkUpdate: (flag) => log.push(`update ${flag}`),
    i18n: {
      setTable: (code, table) => log.push(`table ${code} ${JSON.stringify(table)}`),
      setLocale: (code) => log.push(`locale ${code}`),
      t: (k) => `T(${k})`,
    },
    setTabText: (i, text) => log.push(`tab ${i} ${text}`),
    onMidButtonTap: (h) => (mid = h),
    scanCode: async () => {
      const code = scans.shift()
      return code === undefined ? undefined : { resp_result: code }
    },
    openPage: (url) => log.push(`open ${url}`),
    popup: { name: 'popup' },
  }
  const app = createAppLifecycle(deps)
  return { app, storage, log, answerLang: (r: unknown[]) => langCallback?.(r), tapMid: () => mid?.() }
}

describe('launch and show', () => {
  test.each([
    ['home', 'zh_CN'],
    ['foreign', 'en_US'],
  ] as const)('a first launch of a %s build stores %s and starts nothing on the server', (market, lang) => {
    const s = setup({}, market)
    s.app.onLaunch()
    s.app.onShow()
    expect(s.storage.get('lang')).toBe(lang)
    expect(s.log).toEqual([
      'appInit',
      'tab 0 T(tab.home)',
      'tab 1 T(tab.equipment)',
      'tab 2 T(tab.alarm)',
      'tab 3 T(tab.my)',
    ])
    expect(s.app.globalData.popup).toEqual({ name: 'popup' })
  })

  test('a stored language is kept, and with a token the server table becomes active when it arrives', () => {
    const s = setup({ lang: 'es_ES', lanya_token: 'tok', langList: { tab: { home: 'Inicio' } } }, 'foreign')
    s.app.onLaunch()
    expect(s.storage.get('lang')).toBe('es_ES')
    expect(s.log).toEqual(['appInit', 'update false', 'getAllLang'])
    s.answerLang([{}])
    expect(s.log.slice(3)).toEqual(['table es_ES {"tab":{"home":"Inicio"}}', 'locale es_ES'])
    s.app.onShow()
    expect(s.log[5]).toBe('InitSocket')
  })

  test('hiding closes the socket, even when none was started', () => {
    const s = setup({})
    s.app.onHide()
    expect(s.log).toEqual(['closeSocket'])
  })
})

describe('the middle button', () => {
  test.each([
    ['IMEI:861234567890123;SN:1;X', '861234567890123'],
    ['  K52-0001  ', '  K52-0001  '],
    ['a&b=c', 'a&b=c'],
    // Lone surrogates (a high one alone, a low one alone) cannot be URL-encoded.
    ['K\uD800', 'K\uFFFD'],
    ['IMEI:86\uDC00;x', '86\uFFFD'],
    ['ok \uD83D\uDE00', 'ok \uD83D\uDE00'],
  ])('scanning %j opens the scan page with %j', async (scanned, code) => {
    const s = setup({}, 'home', [scanned])
    s.app.onLaunch()
    s.tapMid()
    await new Promise((r) => setTimeout(r, 0))
    expect(s.log.at(-1)).toBe(`open /pages/index/scan?result=${encodeURIComponent(code)}`)
  })

  test('a cancelled scan opens nothing', async () => {
    const s = setup({})
    await s.app.Scan()
    expect(s.log.filter((l) => l.startsWith('open'))).toEqual([])
  })
})
