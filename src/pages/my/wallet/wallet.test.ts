// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mountApp, type MountedApp } from '../../../../test/support/mountApp'
import { navigateTo } from '@/runtime'

let m: MountedApp | undefined
afterEach(() => {
  m?.unmount()
  m = undefined
})

async function open(url: string) {
  m = await mountApp()
  await navigateTo({ url })
  // Settles up to 100 times and then returns even if the page has not arrived, so a failed
  // navigation shows up in the test's first expectation. The path is compared whole, so `url` must
  // carry no query.
  for (let i = 0; i < 100 && m.top() !== url.slice(1); i++) await m.settle()
  return m
}
const onTop = () => [...m!.el.querySelectorAll<HTMLElement>('.page-frame')].at(-1)!
const q = (sel: string) => onTop().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...onTop().querySelectorAll<HTMLElement>(sel)]
/**
 * Gives undefined for a missing element, so a comparison fails with a readable difference instead
 * of a thrown error.
 */
const text = (sel: string) => q(sel)?.textContent?.trim()

describe('top-up screen', () => {
  // Assigning `value` from code fires no event, so the input event has to be sent by hand for the
  // page to notice the new amount.
  async function type(value: string) {
    const input = q('input[name="amount"]') as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
    await m!.settle()
  }
  // Reads the highlight from the class on each preset. An unpicked one contributes an empty array,
  // which `flatMap` drops, so only the labels of picked presets remain.
  const picked = () =>
    all('[data-testid="preset"]').flatMap((e) =>
      e.classList.contains('is-picked') ? [e.textContent?.trim()] : [],
    )

  // '250' is a valid amount without a preset, so the button shows it and nothing lights up, while
  // '300' matches a preset and does both. '0' counts as no amount, just like the empty field.
  test.each([
    ['', [], '立即支付'],
    ['250', [], '立即支付 250元'],
    ['300', ['300个'], '立即支付 300元'],
    ['0', [], '立即支付'],
  ])('amount %j highlights %j and the button reads %j', async (amount, presets, label) => {
    await open('/pages/my/wallet/pay')
    await type(amount)
    expect(picked()).toEqual(presets)
    expect(text('[data-testid="pay"]')).toBe(label)
  })

  test('a preset fills the amount; a channel row selects its channel; paying does nothing', async () => {
    await open('/pages/my/wallet/pay')
    all('[data-testid="preset"]')[3]!.click()
    await m!.settle()
    expect((q('input[name="amount"]') as HTMLInputElement).value).toBe('1000')
    // The highlight follows the amount, so filling in 1000 by preset marks that preset and no
    // other.
    expect(picked()).toEqual(['1000个'])
    q('[data-testid="channel-1"]')!.click()
    await m!.settle()
    expect(m!.vm<{ value: string }>().value).toBe('1')
    q('[data-testid="pay"]')!.click()
    await m!.settle()
    // Neither a page change nor a toast may follow the payment button, and the page is settled
    // first so that a late one would be seen.
    expect(m!.top()).toBe('pages/my/wallet/pay')
    expect(m!.ui.toasts).toEqual([])
  })
})

test('overview: the deposit tile does nothing, the used tile opens the records, the link the top-up', async () => {
  await open('/pages/my/wallet/index')
  expect(all('.wallet__amount').map((e) => e.textContent?.trim())).toEqual(Array(4).fill('100大豆'))
  q('[data-testid="tile-deposit"]')!.click()
  q('[data-testid="tile-balance"]')!.click()
  await m!.settle()
  // Checked before the used tile is clicked, because after that click the page on top changes and
  // the two idle tiles could no longer be judged.
  expect(m!.top()).toBe('pages/my/wallet/index')
  q('[data-testid="tile-used"]')!.click()
  // The records page loads and then fetches its rows: wait by the clock (a count of settles runs out
  // first on a busy machine).
  await vi.waitFor(() => expect(all('[data-testid="row"]')).toHaveLength(12), { timeout: 10_000 })
  expect(m!.top()).toBe('pages/my/wallet/walletlog')
  // Turns each row into its label, time and amount in document order, so whole rows can be
  // compared as arrays.
  const rows = all('[data-testid="row"]').map((r) =>
    [...r.querySelectorAll('.records__main > div, .records__amount')].map((e) => e.textContent?.trim()),
  )
  expect(rows.slice(9)).toEqual([
    ['流量消费', '2022年12月30日 12:00', '-80'],
    ['平台消费', '2022年12月30日 12:00', '-80'],
    ['短信消费', '2022年12月30日 12:00', '-80'],
  ])
  // The set shrinks equal labels to one, so this holds only if rows 0 to 9 carry the same label.
  // Rows 10 and 11 are the ones that differ.
  expect(new Set(rows.slice(0, 10).map((r) => r[0]))).toEqual(new Set(['流量消费']))
})

test('records: the type picker opens and closes, the field still reads 全部; the second segment is first', async () => {
  await open('/pages/my/wallet/walletlog')
  expect(text('.van-tab--active')).toBe('待评价')
  q('[data-testid="type"]')!.click()
  await m!.settle()
  // The arrow's direction stands for the picker's state: up while it is open, down once it has
  // closed.
  expect(q('[data-testid="type"] .van-icon-arrow-up')).not.toBeNull()
  // Searched from the app's root and not from the top page, so the picker is found even if it is
  // drawn outside the page frame.
  m!.el.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await m!.settle()
  expect(q('[data-testid="type"] .van-icon-arrow-down')).not.toBeNull()
  expect((q('[data-testid="type"] input') as HTMLInputElement).value).toBe('')
  expect(all('[data-testid="range"] span').map((e) => e.textContent?.trim())).toEqual([
    '开始时间',
    '~',
    '结束时间',
  ])
})
