// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest'
import { closeDialog } from 'vant'
import { setTranslator } from './index'
import { vantUi } from './vantUi'

const ENGLISH: Record<string, string> = { 'common.queren': 'Confirm', 'common.quxiao': 'Cancel' }

// The dialog is drawn into the shared document, so one left open would add its buttons to the next
// case.
afterEach(() => closeDialog())

test.each([
  ['no buttons named: the active language’s', {}, ['Cancel', 'Confirm']],
  [
    'named buttons: those',
    { confirmText: 'Go to settings', cancelText: 'Got it' },
    ['Got it', 'Go to settings'],
  ],
])('a dialog with %s', async (_n, buttons, expected) => {
  setTranslator((k) => ENGLISH[k] ?? k)
  // Nobody presses a button, so the answer is not awaited here.
  void vantUi.dialog({ title: 'Tip', content: 'Camera refused', ...buttons })
  // The dialog's code loads with the first dialog.
  const texts = () =>
    [...document.querySelectorAll('.van-dialog__footer .van-button')].map((b) => b.textContent?.trim())
  // Buttons appear after the kit's import and a render, hence the polling; cancel comes first in
  // the footer.
  await vi.waitFor(() => expect(texts()).toEqual(expected), { timeout: 5000 })
})
